/*
 * Draws the sheet in which the player browses creatures and imps on two tabs and opens one of them
 * in detail. CreaturePanel holds the selection state: the active tab, a selected record of each
 * kind, and the lists and requested id it last saw. New records arrive through props, are
 * reconciled with that state while rendering, and then flow down to cards, gauges and detail views
 * that keep no state of their own. Taps travel back up as callbacks: a card selects, the back
 * button deselects, and orders and priorities go to the parent's handlers.
 */
import { useState } from 'react';
import type { Creature, CreatureCommand, WorkPriority } from '../../data/records';
import type { Imp, LanguageSetting } from '../../data/state';
import { CloseButton } from '../dialog/CloseButton';
import { usePanelDialog } from '../dialog/useFocusTrap';
import { translate } from '../i18n';
import {
  affinityView,
  capitalized,
  creatureStateLabel,
  gaugeTone,
  impActivityLabel,
  impCarryLine,
  moodFace,
  ORDERS,
  portraitSrc,
  PRIORITY_TEXT_KEYS,
  prioritiesFor,
  refreshedById,
  type AffinityTone,
  type GaugeTone,
} from './creatureView';

/**
 * Leaving out onCreatureCommand or onCreaturePriorityChange removes the matching section from the
 * creature detail, so a caller can offer the panel without either. A non-null
 * externalSelectedCreatureId asks for that creature's detail, but counts only while isOpen is
 * true.
 */
export interface CreaturePanelProps {
  creatures: readonly Creature[];
  imps: readonly Imp[];
  isOpen: boolean;
  onClose: () => void;
  externalSelectedCreatureId: string | null;
  onCreatureCommand?: (id: string, command: CreatureCommand) => void;
  onCreaturePriorityChange?: (id: string, priority: WorkPriority) => void;
  language: LanguageSetting;
}

type Tab = 'creatures' | 'imps';

/**
 * The class names are written out whole because Tailwind finds classes by scanning the source
 * text; a name assembled from pieces would get no style. The Record type makes a new GaugeTone a
 * type error until it has a colour here.
 */
const GAUGE_COLOURS: Record<GaugeTone, string> = {
  green: 'bg-green-500',
  yellow: 'bg-yellow-400',
  orange: 'bg-orange-500',
  red: 'bg-red-600',
};

const AFFINITY_COLOURS: Record<AffinityTone, string> = {
  bonus: 'text-green-400',
  malus: 'text-red-400',
  neutral: 'text-stone-400',
};

/**
 * Each priority keeps its hue whether chosen or not; the choice itself is shown by the white ring
 * and full opacity in CreatureDetail. As with the other maps, a new WorkPriority must be given an
 * entry before this compiles.
 */
const PRIORITY_COLOURS: Record<WorkPriority, string> = {
  none: 'border-stone-400 bg-stone-700',
  library: 'border-blue-400 bg-blue-800',
  training: 'border-rose-400 bg-rose-800',
  workshop: 'border-amber-400 bg-amber-800',
  defense: 'border-green-400 bg-green-800',
  torture: 'border-purple-400 bg-purple-800',
};

function BackButton({ language, onBack }: DetailProps) {
  return (
    <button type="button" className="flex min-h-11 items-center px-1 text-sm text-amber-300" onClick={onBack}>
      {translate('backToList', language)}
    </button>
  );
}

/**
 * Takes a share from 0 to 100 and a Tailwind background class. It is the common bottom of Gauge
 * and both cards, so the range is enforced here and callers may pass raw values.
 */
function Bar({ percent, colour }: { percent: number; colour: string }) {
  // Clamped so that odd records can't break the layout: 130 becomes 100 and -5 becomes 0. NaN
  // would pass through both calls, which is why callers guard their divisions by maxHealth.
  const width = Math.max(0, Math.min(100, percent));
  return (
    <div className="h-2 w-full overflow-hidden rounded bg-stone-800">
      <div className={`h-full ${colour}`} style={{ width: `${width}%` }} />
    </div>
  );
}

/**
 * Without a source it draws an empty box of the same size class, so the text beside it stays in
 * place. The alt text is empty because the callers print the name next to the picture, and a
 * screen reader would otherwise announce it twice.
 */
function Portrait({ src, size }: { src: string | null; size: string }) {
  if (!src) return <div className={`${size} rounded-lg bg-stone-800`} />;
  return <img src={src} alt="" className={`${size} rounded-lg object-cover`} draggable={false} />;
}

/**
 * The printed value and the bar are independent: callers format the text themselves, so hunger
 * 62.8 reads "62%" while the bar is 62.8% wide. The tone is chosen from the unclamped percent,
 * since only Bar limits the range.
 */
function Gauge({ label, value, percent }: { label: string; value: string; percent: number }) {
  return (
    <div className="space-y-1">
      <div className="flex justify-between text-sm">
        <span>{label}</span>
        <span>{value}</span>
      </div>
      <Bar percent={percent} colour={GAUGE_COLOURS[gaugeTone(percent)]} />
    </div>
  );
}

/**
 * Shared by both detail views and by BackButton. onBack has to clear the selection in
 * CreaturePanel, as the views themselves can't return to the list.
 */
interface DetailProps {
  language: LanguageSetting;
  onBack: () => void;
}

/**
 * The handler types are picked from CreaturePanelProps so that their signatures can't drift apart
 * from the panel's own. The view draws whatever record it is handed and keeps no copy, so a
 * changed priority appears only once the parent supplies a new record.
 */
function CreatureDetail(
  props: DetailProps & { creature: Creature } & Pick<
      CreaturePanelProps,
      'onCreatureCommand' | 'onCreaturePriorityChange' | 'onClose'
    >,
) {
  const { creature, language, onBack, onCreatureCommand, onCreaturePriorityChange, onClose } = props;
  // Health 30 of 120 gives 25. A maximum of zero gives 0 instead of a division that would yield
  // NaN or Infinity and spoil both the bar width and the tone.
  const healthPercent = creature.maxHealth > 0 ? (creature.health / creature.maxHealth) * 100 : 0;
  // A creature without a stored priority counts as 'none', so that button, where offered, appears
  // pressed rather than no button at all.
  const current = creature.priority ?? 'none';
  return (
    <div className="space-y-4" data-testid="creature-detail">
      <BackButton language={language} onBack={onBack} />
      <div className="flex items-center gap-3">
        <Portrait src={portraitSrc(creature.type)} size="h-20 w-20" />
        <div>
          <div className="text-lg font-bold">{capitalized(creature.type)}</div>
          <div className="text-sm text-stone-300">
            {translate('level', language)} {creature.level}
          </div>
          <div className="text-sm">{creatureStateLabel(creature.state, language)}</div>
        </div>
        <div className="ml-auto text-4xl">{moodFace(creature.mood)}</div>
      </div>
      <div className="space-y-2">
        <Gauge
          label={translate('health', language)}
          value={`${creature.health}/${creature.maxHealth}`}
          percent={healthPercent}
        />
        <Gauge
          label={translate('hunger', language)}
          value={`${Math.floor(creature.hunger)}%`}
          percent={creature.hunger}
        />
        <Gauge label={translate('sleep', language)} value={`${Math.floor(creature.sleep)}%`} percent={creature.sleep} />
        <Gauge label={translate('mood', language)} value={`${Math.floor(creature.mood)}%`} percent={creature.mood} />
      </div>
      <div>
        <div className="mb-1 font-semibold">{translate('combatStats', language)}</div>
        <div className="grid grid-cols-3 gap-2 text-center text-sm">
          <div className="rounded bg-stone-800 p-2">
            <div>⚔️ {creature.attack}</div>
            <div className="text-xs text-stone-400">{translate('attack', language)}</div>
          </div>
          <div className="rounded bg-stone-800 p-2">
            <div>🛡️ {creature.defense}</div>
            <div className="text-xs text-stone-400">{translate('defense', language)}</div>
          </div>
          <div className="rounded bg-stone-800 p-2">
            <div>💨 {creature.speed}</div>
            <div className="text-xs text-stone-400">{translate('speed', language)}</div>
          </div>
        </div>
      </div>
      {onCreatureCommand && (
        <div>
          <div className="mb-1 font-semibold">{translate('orders', language)}</div>
          <div className="grid grid-cols-2 gap-2">
            {ORDERS.map((order) => (
              <button
                key={order.command}
                type="button"
                data-testid={`order-${order.command}`}
                className="min-h-11 rounded-lg border border-stone-500 bg-stone-800 px-2 py-2 text-sm hover:bg-stone-700"
                onClick={() => {
                  // The order goes out before the panel closes, and the creature's id is taken
                  // from the record on display. Priority buttons differ on purpose of use: they
                  // leave the panel open, so several can be tried in a row.
                  onCreatureCommand(creature.id, order.command);
                  onClose();
                }}
              >
                {translate(order.textKey, language)}
              </button>
            ))}
          </div>
        </div>
      )}
      {onCreaturePriorityChange && (
        <div>
          <div className="mb-1 font-semibold">{translate('prioritySection', language)}</div>
          <div className="grid grid-cols-3 gap-2">
            {prioritiesFor(creature.type).map((priority) => {
              // Computed for every priority, 'none' included, but the text is left out for 'none'
              // further down.
              const affinity = affinityView(creature.type, priority);
              const chosen = priority === current;
              return (
                <button
                  key={priority}
                  type="button"
                  data-testid={`priority-${priority}`}
                  aria-pressed={chosen}
                  className={`min-h-11 rounded-lg border-2 px-1 py-1 text-xs ${PRIORITY_COLOURS[priority]} ${
                    chosen ? 'ring-2 ring-white' : 'opacity-70'
                  }`}
                  onClick={() => onCreaturePriorityChange(creature.id, priority)}
                >
                  <div>{translate(PRIORITY_TEXT_KEYS[priority], language)}</div>
                  {priority !== 'none' && <div className={AFFINITY_COLOURS[affinity.tone]}>{affinity.text}</div>}
                </button>
              );
            })}
          </div>
          <div className="mt-1 text-xs text-stone-400">
            {translate('efficiencyMultiplier', language)}: {translate('affinityBonus', language)}
          </div>
        </div>
      )}
    </div>
  );
}

/**
 * Imps take no orders or priorities here, so this view needs only the record and a way back. The
 * heading prints the raw state, while the bottom block prints its translated activity label; the
 * id is cut to its last six characters.
 */
function ImpDetail({ imp, language, onBack }: DetailProps & { imp: Imp }) {
  const { carried, capacity } = impCarryLine(imp);
  const gold = translate('gold', language);
  return (
    <div className="space-y-4" data-testid="imp-detail">
      <BackButton language={language} onBack={onBack} />
      <div className="flex items-center gap-3">
        <Portrait src="assets/portrait_imp.png" size="h-20 w-20" />
        <div>
          <div className="text-lg font-bold">Imp</div>
          <div className="text-sm">{imp.state}</div>
          <div className="text-xs text-stone-400">ID: {imp.id.slice(-6)}</div>
        </div>
      </div>
      <Gauge
        label={translate('health', language)}
        value={`${imp.health}/${imp.maxHealth}`}
        percent={imp.maxHealth > 0 ? (imp.health / imp.maxHealth) * 100 : 0}
      />
      <div className="flex justify-between text-sm" data-testid="imp-transport">
        <span>{translate('transport', language)}</span>
        <span>
          {carried} / {capacity} {gold}
        </span>
      </div>
      <div>
        <div className="text-xs text-stone-400">{translate('currentState', language)}</div>
        <div>{impActivityLabel(imp.state, language)}</div>
      </div>
    </div>
  );
}

/**
 * The whole card is one button, and it passes no id: the parent's onSelect closure already holds
 * the record. Its health bar is always red, unlike the gauges in the detail view, whose colour
 * follows the percentage.
 */
function CreatureCard({
  creature,
  language,
  onSelect,
}: {
  creature: Creature;
  language: LanguageSetting;
  onSelect: () => void;
}) {
  return (
    <button
      type="button"
      data-testid="creature-card"
      className="flex flex-col items-center gap-1 rounded-lg border border-stone-600 bg-stone-800/80 p-2 text-xs hover:bg-stone-700"
      onClick={onSelect}
    >
      <Portrait src={portraitSrc(creature.type)} size="h-12 w-12" />
      <div className="font-semibold">{capitalized(creature.type)}</div>
      <div>
        {translate('level', language)}
        {creature.level}
      </div>
      <Bar percent={creature.maxHealth > 0 ? (creature.health / creature.maxHealth) * 100 : 0} colour="bg-red-600" />
      <div>{creatureStateLabel(creature.state, language)}</div>
    </button>
  );
}

/**
 * The last line depends on the load: an imp carrying 15 of a capacity of 50 shows "15/50" with the
 * word for gold, and one carrying nothing shows the text for ready.
 */
function ImpCard({ imp, language, onSelect }: { imp: Imp; language: LanguageSetting; onSelect: () => void }) {
  const { carried, capacity } = impCarryLine(imp);
  return (
    <button
      type="button"
      data-testid="imp-card"
      className="flex flex-col items-center gap-1 rounded-lg border border-stone-600 bg-stone-800/80 p-2 text-xs hover:bg-stone-700"
      onClick={onSelect}
    >
      <Portrait src="assets/portrait_imp.png" size="h-12 w-12" />
      <div className="font-semibold">Imp</div>
      <div>{imp.state}</div>
      <Bar percent={imp.maxHealth > 0 ? (imp.health / imp.maxHealth) * 100 : 0} colour="bg-red-600" />
      <div>
        {carried > 0 ? `🪙 ${carried}/${capacity} ${translate('gold', language)}` : translate('ready', language)}
      </div>
    </button>
  );
}

/** The dungeon's creatures and imps, one of them in detail; the selection follows the newest record of its id. */
export function CreaturePanel(props: CreaturePanelProps) {
  const { creatures, imps, isOpen, onClose, externalSelectedCreatureId, language } = props;
  const [tab, setTab] = useState<Tab>('creatures');
  // Whole records are stored, not ids, so they go stale as soon as the parent passes new lists;
  // the block below replaces them. Nothing clears them when the panel closes, so while it stays
  // mounted a plain reopening returns to the same detail.
  const [selectedCreature, setSelectedCreature] = useState<Creature | null>(null);
  const [selectedImp, setSelectedImp] = useState<Imp | null>(null);

  // Adjusted while rendering, so the new tick's records show in the same frame.
  const [seenLists, setSeenLists] = useState({ creatures, imps });
  // The lists are compared by reference, so a parent must pass a new array for a change to be
  // noticed. The comparison also ends the cycle: setting state while rendering makes React run the
  // component again at once, and the second run finds the lists equal.
  if (seenLists.creatures !== creatures || seenLists.imps !== imps) {
    setSeenLists({ creatures, imps });
    // The updater form works on the latest queued selection and swaps it for what refreshedById
    // finds in the new list. Both kinds are refreshed, whichever tab is showing.
    setSelectedCreature((selected) => refreshedById(selected, creatures));
    setSelectedImp((selected) => refreshedById(selected, imps));
  }
  // Only an opening or a newly tapped id chooses a creature; the player may then leave it for the list.
  const request = isOpen ? externalSelectedCreatureId : null;
  const [seenRequest, setSeenRequest] = useState<string | null>(null);
  if (seenRequest !== request) {
    // Recorded before the lookup and regardless of its result, or an unknown id would make the
    // component render forever. It also means a missing creature isn't searched for again when it
    // turns up in a later list.
    setSeenRequest(request);
    const found = request ? creatures.find((creature) => creature.id === request) : undefined;
    if (found) {
      // Queued after the refresh above, so when lists and request change together the requested
      // creature wins. The tab is switched as well, since a request may arrive while the imps are
      // showing.
      setSelectedCreature(found);
      setTab('creatures');
    }
  }

  // Called before the early return because React needs the same hooks in the same order on every
  // render, open or closed. New hooks belong above that return too.
  const dialog = usePanelDialog(isOpen, true);
  if (!isOpen) return null;

  // Both selections are dropped on any tab press, so pressing the tab that is already active leads
  // from a detail back to its list.
  const chooseTab = (next: Tab) => {
    setTab(next);
    setSelectedCreature(null);
    setSelectedImp(null);
  };
  const tabClass = (id: Tab) =>
    `min-h-11 flex-1 rounded-lg px-2 py-1 text-sm font-semibold ${tab === id ? 'bg-amber-700 text-white' : 'bg-stone-800 text-stone-300'}`;

  return (
    <div
      className="absolute inset-0 flex items-end justify-center bg-black/60 backdrop-blur-sm"
      style={{ zIndex: 400 }}
      data-testid="creature-panel"
    >
      <div
        {...dialog.props}
        className="flex max-h-[85vh] w-full max-w-[32rem] flex-col rounded-t-2xl border-t-2 border-amber-700 bg-stone-900 font-sans text-stone-100 outline-none"
      >
        <div className="flex shrink-0 items-center justify-between py-1 pr-1 pl-3">
          <h2 id={dialog.titleId} className="font-display text-lg uppercase">
            {translate('creatureManagement', language)}
          </h2>
          <CloseButton language={language} onClose={onClose} />
        </div>
        {/* The tabs keep a band of their own, so a scrolled detail passes under an edge instead of meeting them. */}
        <div className="flex shrink-0 gap-2 border-b border-stone-700 px-3 pb-2">
          <button
            type="button"
            aria-pressed={tab === 'creatures'}
            className={tabClass('creatures')}
            onClick={() => chooseTab('creatures')}
          >
            <span className="uppercase">{translate('creatures', language)}</span> ({creatures.length})
          </button>
          <button
            type="button"
            aria-pressed={tab === 'imps'}
            className={tabClass('imps')}
            onClick={() => chooseTab('imps')}
          >
            Imps ({imps.length})
          </button>
        </div>
        <div className="min-h-0 overflow-y-auto p-3" data-testid="creature-panel-body">
          {tab === 'creatures' &&
            (selectedCreature ? (
              <CreatureDetail
                creature={selectedCreature}
                language={language}
                onBack={() => setSelectedCreature(null)}
                onCreatureCommand={props.onCreatureCommand}
                onCreaturePriorityChange={props.onCreaturePriorityChange}
                onClose={onClose}
              />
            ) : creatures.length === 0 ? (
              <p className="text-center text-sm text-stone-400">{translate('noCreatures', language)}</p>
            ) : (
              <div className="grid grid-cols-3 gap-2">
                {creatures.map((creature) => (
                  <CreatureCard
                    key={creature.id}
                    creature={creature}
                    language={language}
                    onSelect={() => setSelectedCreature(creature)}
                  />
                ))}
              </div>
            ))}
          {tab === 'imps' &&
            (selectedImp ? (
              <ImpDetail imp={selectedImp} language={language} onBack={() => setSelectedImp(null)} />
            ) : (
              <div className="grid grid-cols-3 gap-2">
                {imps.map((imp) => (
                  <ImpCard key={imp.id} imp={imp} language={language} onSelect={() => setSelectedImp(imp)} />
                ))}
              </div>
            ))}
        </div>
      </div>
    </div>
  );
}
