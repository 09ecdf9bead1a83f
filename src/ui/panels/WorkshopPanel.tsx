/*
 * Draws the workshop window from a GameState it is handed and reports the player's choices through
 * two callbacks, without changing the state itself. The figures come from the helpers in
 * workshopView: the working creatures give a power per tick, and that power with tickMs gives both
 * the per-second text and the time left. A click on a card's button passes the blueprint id to
 * onCraft, and its effect shows when the parent renders again with a new state. Ids are looked up
 * in BLUEPRINTS only after an own-key check, so a project whose blueprint the table lacks still
 * gets a line.
 */
import { BLUEPRINTS } from '../../data/blueprints';
import { TICK_MS } from '../../data/constants';
import type { BlueprintId, GameState } from '../../data/state';
import { soundManager } from '../../services/sound/soundManager';
import { CloseButton } from '../dialog/CloseButton';
import { usePanelDialog } from '../dialog/useFocusTrap';
import {
  costLabels,
  isAffordable,
  knownBlueprints,
  powerPerSecondText,
  projectPercent,
  remainingSeconds,
  workshopPowerOfCreatures,
  workshopWorkers,
} from './workshopView';

export interface WorkshopPanelProps {
  state: GameState;
  /**
   * Gets the id alone. The panel takes no materials and queues nothing, so both are left to the
   * receiver.
   */
  onCraft: (blueprintId: BlueprintId) => void;
  onClose: () => void;
  /** The tick's length in ms, which sets the per-second figures. */
  tickMs?: number;
}

/**
 * Both languages need the same keys: t is a union of the two objects, so reading a key that only
 * one of them has does not type-check.
 */
const TEXTS = {
  en: {
    title: 'Workshop',
    power: 'Building Power:',
    builders: 'Active Builders:',
    gold: 'Gold',
    iron: 'Iron',
    mana: 'Mana',
    blueprints: 'Available Blueprints',
    craft: 'Craft',
    queue: 'Execution Queue',
    active: 'ACTIVE',
    time: 'Time remaining:',
    empty: 'No projects in queue',
  },
  fr: {
    title: 'Atelier',
    power: 'Puissance de construction :',
    builders: 'Ouvriers actifs :',
    gold: 'Or',
    iron: 'Fer',
    mana: 'Mana',
    blueprints: 'Plans Disponibles',
    craft: 'Fabriquer',
    queue: "File d'exécution",
    active: 'ACTIF',
    time: 'Temps restant :',
    empty: 'Aucun projet en cours',
  },
} as const;

/** The workshop's window: its power and builders, the stock, the blueprints to craft and the queue. */
export function WorkshopPanel({ state, onCraft, onClose, tickMs = TICK_MS }: WorkshopPanelProps) {
  // This panel alone reads English only for "en" and French for anything else.
  const english = state.language === 'en';
  const t = english ? TEXTS.en : TEXTS.fr;
  // The result is used in two places: its props go on the framed box rather than on the dark
  // backdrop, and its titleId becomes the id of the heading.
  const dialog = usePanelDialog(true, true);
  // Falls back to the raw id, so a current or queued project with an unknown blueprint still shows
  // something. The cards do not need this, since knownBlueprints has already dropped unknown ids.
  const nameOf = (id: BlueprintId) => {
    // A plain index would also find inherited members: an id such as "toString" would give a
    // function instead of undefined.
    const blueprint = Object.hasOwn(BLUEPRINTS, id) ? BLUEPRINTS[id] : undefined;
    return blueprint ? (english ? blueprint.name : blueprint.nameFr) : id;
  };
  // Kept per tick and unrounded, because the header text and the remaining time both start from
  // it. Power and builder count use the same filter, state 'working', so they describe the same
  // creatures.
  const power = workshopPowerOfCreatures(state.creatures);
  const builders = workshopWorkers(state.creatures).length;
  // Holds the exact amounts while the header shows them rounded down. For whole-number costs the
  // two agree: 49.6 gold shows as 49 and does not pay for a cost of 50.
  const stock = { gold: state.gold, iron: state.iron, mana: state.mana };
  // The current project is held apart from workshopQueue, so the waiting list starts at #1 without
  // it, and the empty text needs both to be absent.
  const current = state.currentWorkshopProject;
  // Null without a project and also for an unknown blueprint; in the second case there is no craft
  // time to measure against, so the bar shows 100% and the time 0s. Otherwise, with craftTime 300,
  // progress 75, power 3 and a 100 ms tick, the bar stands at 25% and the time is 225 / 30 = 7.5,
  // shown as 8s. With no workers the estimate counts a power of 1, which avoids a division by zero
  // and gives 23s.
  const currentDef = current && Object.hasOwn(BLUEPRINTS, current.blueprintId) ? BLUEPRINTS[current.blueprintId] : null;

  return (
    <div
      className="absolute inset-0 flex items-center justify-center bg-black/80 backdrop-blur-sm max-[768px]:items-stretch"
      style={{ zIndex: 2000 }}
      data-testid="workshop-panel"
    >
      <div
        {...dialog.props}
        className="flex max-h-[90vh] w-full max-w-4xl flex-col rounded-2xl outline-none border-2 border-amber-700 bg-stone-950 p-4 font-sans text-stone-100 max-[768px]:max-h-none max-[768px]:rounded-none max-[700px]:p-2"
      >
        <div className="flex items-center justify-between">
          <h2 id={dialog.titleId} className="font-display text-xl">
            ⚒️ {t.title}
          </h2>
          <CloseButton language={english ? 'en' : 'fr'} onClose={onClose} glyph="×" className="text-2xl" />
        </div>
        <div className="my-2 flex flex-wrap gap-4 text-sm max-[700px]:my-1">
          <span data-testid="workshop-power">
            🔨 {t.power} {powerPerSecondText(power, tickMs)}
          </span>
          <span data-testid="workshop-builders">
            👥 {t.builders} {builders}
          </span>
        </div>
        <div className="mb-2 flex flex-wrap gap-4 text-sm">
          <span>
            🪙 {Math.floor(state.gold)} {t.gold}
          </span>
          <span>
            ⚙️ {Math.floor(state.iron)} {t.iron}
          </span>
          <span>
            ✨ {Math.floor(state.mana)} {t.mana}
          </span>
        </div>
        <div className="flex min-h-0 flex-1 gap-3 max-[768px]:flex-col-reverse">
          <div className="min-h-0 flex-1 overflow-y-auto">
            <h3 className="mb-1 font-semibold">{t.blueprints}</h3>
            <div className="grid gap-2 sm:grid-cols-2">
              {knownBlueprints(state.workshopBlueprints).map((blueprint) => {
                // Each card is checked alone against the whole stock: with 100 gold, two
                // blueprints at 60 gold are both enabled. A material the blueprint does not list
                // counts as 0.
                const affordable = isAffordable(blueprint.materials, stock);
                return (
                  <div
                    key={blueprint.id}
                    data-testid={`blueprint-${blueprint.id}`}
                    className="flex items-center gap-2 rounded-xl border border-stone-600 bg-stone-900 p-2"
                  >
                    <img src={blueprint.icon} alt="" draggable={false} className="h-12 w-12 object-contain" />
                    <div className="min-w-0 flex-1">
                      <div className="text-sm font-bold">{english ? blueprint.name : blueprint.nameFr}</div>
                      <div className="text-xs text-stone-400 max-[768px]:hidden">
                        {english ? blueprint.description : blueprint.descriptionFr}
                      </div>
                      <div className="flex gap-2 text-xs">
                        {costLabels(blueprint.materials).map((label) => (
                          <span key={label}>{label}</span>
                        ))}
                      </div>
                    </div>
                    <button
                      type="button"
                      data-testid={`craft-${blueprint.id}`}
                      disabled={!affordable}
                      onClick={() => {
                        onCraft(blueprint.id);
                        // onCraft returns nothing, so the sound answers the click and not the
                        // outcome of the craft.
                        soundManager.play('spell');
                      }}
                      className="min-h-11 min-w-11 rounded-lg bg-amber-700 px-3 py-1 text-sm font-semibold disabled:bg-stone-700 disabled:opacity-50"
                    >
                      {t.craft}
                    </button>
                  </div>
                );
              })}
            </div>
          </div>
          <div
            className="w-[300px] shrink-0 overflow-y-auto rounded-xl bg-stone-900 p-2 max-[768px]:max-h-[200px] max-[768px]:w-full"
            data-testid="workshop-queue"
          >
            <h3 className="mb-1 font-semibold">{t.queue}</h3>
            {current && (
              <div className="mb-2 rounded-lg border border-amber-500 p-2 text-sm" data-testid="workshop-current">
                <span className="mr-2 rounded bg-amber-700 px-1 text-xs font-bold">{t.active}</span>
                {nameOf(current.blueprintId)}
                <div className="my-1 h-2 overflow-hidden rounded bg-stone-800">
                  <div
                    data-testid="workshop-progress"
                    className="h-full bg-amber-500"
                    style={{ width: `${currentDef ? projectPercent(current, currentDef.craftTime) : 100}%` }}
                  />
                </div>
                <div className="text-xs text-stone-400" data-testid="workshop-remaining">
                  {t.time} {currentDef ? remainingSeconds(current, currentDef.craftTime, power, tickMs) : 0}s
                </div>
              </div>
            )}
            {state.workshopQueue.map((project, index) => (
              <div key={project.id} className="text-sm" data-testid="workshop-queued">
                #{index + 1} {nameOf(project.blueprintId)}
              </div>
            ))}
            {!current && state.workshopQueue.length === 0 && <div className="text-sm text-stone-400">{t.empty}</div>}
          </div>
        </div>
      </div>
    </div>
  );
}
