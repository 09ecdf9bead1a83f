/*
 * Draws the status panel at the left edge, either as a full body of map, gauges, buttons and
 * payday line, or as a narrow rail of figures. GameHud takes one flat set of props and spreads it
 * into whichever layout is shown; the sections pick out what they need and hand presses back
 * through the callbacks. The fold is the one piece of state declared here. Modes, counts and
 * resources belong to the caller, so a toggle or a hire shows its effect once new props arrive.
 * Quantities may carry fractions and are rounded or compacted as they are printed, not before.
 */
import { useState, type ReactNode } from 'react';
import type { Creature } from '../../data/records';
import type { GameState, Imp, LanguageSetting } from '../../data/state';
import { formatCompactNumber as compact } from '../format';
import { controlName } from '../controlNames';
import { pick, translate } from '../i18n';
import { useViewportSize } from '../useViewport';
import { countdownText, fillPercent, nextPayday, salaryOf, waveFill } from './hudFigures';
import { Minimap } from './Minimap';
import { HUD_ICONS } from './hudIcons';

/**
 * Heads the expanded body; the folded rail has a fixed "MVT" in its place.
 */
export const HUD_VERSION = 'MVT V2.5.0';

export interface GameHudProps {
  /**
   * Narrowed to what the panel reads: the mana cap from stats, the number of enemies, and the
   * position and tiles for the minimap.
   */
  state: Pick<GameState, 'stats' | 'enemies' | 'playerPos' | 'tiles'>;
  /**
   * SalaryBox uses this one reading both to find the next payday and to count down to it, so the
   * two agree.
   */
  now: number;
  gold: number;
  maxGold: number;
  mana: number;
  iron: number;
  maxIron: number;
  food: number;
  maxFood: number;
  imps: readonly Imp[];
  creatures: readonly Creature[];
  playerCarrying: number;
  playerMax: number;
  playerHealth: number;
  playerMaxHealth: number;
  playerLevel: number;
  miningLocked: boolean;
  dungeonHealth: number;
  maxDungeonHealth: number;
  isUnderAttack: boolean;
  waveNumber: number;
  /**
   * In seconds, unlike protectionTimer: the wave bar floors it and adds "s" without dividing.
   */
  nextWaveIn: number;
  isProtected: boolean;
  /**
   * In milliseconds: both layouts divide it by 1000 before showing seconds.
   */
  protectionTimer: number;
  /** The current project's share done, 0 … 100; absent when nothing is crafted. */
  workshopPercent: number | undefined;
  hasWorkshop: boolean;
  hasPrison: boolean;
  /**
   * Lights its button only while hasPrison is also true; tortureMode depends on hasTorture in the
   * same way.
   */
  captureMode: boolean;
  /**
   * Becomes the badge on the capture button; at 0 no badge is drawn.
   */
  prisonerCount: number;
  hasTorture: boolean;
  tortureMode: boolean;
  onToggleCaptureMode: () => void;
  onToggleTortureMode: () => void;
  onOpenGrimoire: () => void;
  onOpenWorkshop: () => void;
  onOpenInventory: () => void;
  onOpenCreatures: () => void;
  onOpenUpgrade: () => void;
  onOpenStore: () => void;
  /** The hero level's number of imps, and the mana price of the next one. */
  maxImps: number;
  impCost: number;
  /**
   * The caller's verdict on whether a hire is allowed. The imp count, cap and mana merely choose
   * the wording once this is false.
   */
  canHireImp: boolean;
  onHireImp: () => void;
  /** A rewarded ad for the shield. */
  onWatchAd: () => void;
  language: LanguageSetting;
}

/** The panel's buttons are 44 pixels; shrunk, they still stay a finger's 40 pixels wide. */
const MIN_HUD_SCALE = 40 / 44;

/** Shrinks on short screens, never below a finger's width: a window too short for the rest scrolls the body. */
export function hudScale(innerHeight: number): number {
  // The design height is 850 pixels. At 850 or more the scale is 1, at 800 it is about 0.94, and
  // from about 773 down it stays at 40/44, roughly 0.91. A 600 pixel window would ask for 0.71 but
  // gets 0.91, which keeps a 44 pixel button at 40.
  return Math.max(MIN_HUD_SCALE, Math.min(1, innerHeight / 850));
}

/**
 * What one gauge shows. value and max are printed in compact form, so the title carries the longer
 * figures where a gauge has them.
 */
interface GaugeProps {
  icon: string;
  title: string;
  value: number;
  max: number;
  /**
   * Bar width in percent. Left out, no bar is drawn at all, whereas 0 still draws the empty track.
   */
  fill?: number;
  barClass?: string;
  /**
   * Further classes for the outer box; the heart gauge uses them to span both columns and to carry
   * its alarm ring.
   */
  extra?: string;
  testId: string;
}

/**
 * The icon has an empty alt because the title on the box already names the gauge. The fill test is
 * against undefined, not truthiness, so that a resource at 0 keeps its track and the box does not
 * change height.
 */
function Gauge({ icon, title, value, max, fill, barClass = 'bg-amber-400', extra = '', testId }: GaugeProps) {
  return (
    <div className={`flex flex-col rounded bg-black/40 px-1 py-0.5 ${extra}`} title={title} data-testid={testId}>
      <span className="flex items-center gap-1 text-[11px] leading-tight whitespace-nowrap">
        <img src={icon} alt="" className="h-5 w-5 shrink-0" draggable={false} />
        <span className="truncate">
          {compact(value)}/{compact(max)}
        </span>
      </span>
      {fill !== undefined && (
        <span className="mt-0.5 h-1 overflow-hidden rounded bg-stone-800">
          <span className={`block h-full ${barClass}`} style={{ width: `${fill}%` }} />
        </span>
      )}
    </div>
  );
}

/**
 * Pairs each resource with its cap, passing the same two numbers to the printed figure and to
 * fillPercent so bar and text cannot drift apart. Food is given no fill and therefore shows
 * figures without a bar.
 */
function GaugeGrid(props: GameHudProps) {
  const { gold, maxGold, mana, iron, maxIron, food, maxFood, playerLevel } = props;
  // The mana cap is read from the stats, while the other caps come as props of their own.
  const maxMana = props.state.stats.maxMana;
  // Follows isUnderAttack, whereas WaveBar judges an attack by the number of enemies; the two
  // alarms can therefore light separately.
  const heartRing = props.isUnderAttack ? 'ring-2 ring-red-500 motion-safe:animate-pulse' : '';
  return (
    <div className="grid grid-cols-2 gap-1">
      <Gauge
        testId="gauge-gold"
        icon={HUD_ICONS.gold}
        title={`Or: ${Math.floor(gold)} / ${maxGold}`}
        value={gold}
        max={maxGold}
        fill={fillPercent(gold, maxGold)}
      />
      <Gauge
        testId="gauge-mana"
        icon={HUD_ICONS.mana}
        title={`Mana: ${Math.floor(mana)} / ${maxMana}`}
        value={mana}
        max={maxMana}
        fill={fillPercent(mana, maxMana)}
        barClass="bg-purple-500"
      />
      <Gauge
        testId="gauge-food"
        icon={HUD_ICONS.food}
        title={`Nourriture: ${Math.floor(food)}/${maxFood}`}
        value={food}
        max={maxFood}
      />
      <Gauge
        testId="gauge-iron"
        icon={HUD_ICONS.iron}
        title={`Fer: ${Math.floor(iron)} / ${maxIron} (Stocké dans le Storage)`}
        value={iron}
        max={maxIron}
        fill={fillPercent(iron, maxIron)}
        barClass="bg-stone-400"
      />
      <Gauge
        testId="gauge-hero"
        icon={HUD_ICONS.health}
        title={`Vie Hero: ${Math.floor(props.playerHealth)} (Lv.${playerLevel})`}
        value={props.playerHealth}
        max={props.playerMaxHealth}
        fill={fillPercent(props.playerHealth, props.playerMaxHealth)}
        barClass="bg-red-500"
      />
      <Gauge
        testId="gauge-carried"
        icon={HUD_ICONS.capacity}
        title={`Capacité: ${Math.floor(props.playerCarrying)} / ${props.playerMax}`}
        value={props.playerCarrying}
        max={props.playerMax}
        fill={fillPercent(props.playerCarrying, props.playerMax)}
        barClass="bg-yellow-300"
      />
      <Gauge
        testId="gauge-heart"
        icon={HUD_ICONS.heart}
        title="Coeur du Donjon"
        value={props.dungeonHealth}
        max={props.maxDungeonHealth}
        fill={fillPercent(props.dungeonHealth, props.maxDungeonHealth)}
        barClass="bg-red-700/70"
        extra={`col-span-2 ${heartRing}`}
      />
    </div>
  );
}

/**
 * One bar with two meanings: the wait for the next wave while no enemy is present, and the fight
 * while some are. Text, colours and fill all switch on the same test, so they change together.
 */
function WaveBar({
  waveNumber,
  nextWaveIn,
  enemyCount,
}: {
  waveNumber: number;
  nextWaveIn: number;
  enemyCount: number;
}) {
  // With 3 enemies the right side reads "3👹" and the bar is red; with none and 12.7 seconds left
  // it reads "12s" and the bar is purple.
  const attacking = enemyCount > 0;
  return (
    <div
      className={`mt-1 rounded border px-1 py-0.5 text-[11px] ${attacking ? 'border-red-500 motion-safe:animate-pulse' : 'border-stone-700'}`}
      data-testid="wave-bar"
    >
      <div className="flex justify-between">
        <span>W.{waveNumber}</span>
        <span data-testid="wave-countdown">{attacking ? `${enemyCount}👹` : `${Math.floor(nextWaveIn)}s`}</span>
      </div>
      <div className="h-1 overflow-hidden rounded bg-stone-800">
        <div
          className={`h-full ${attacking ? 'bg-red-600' : 'bg-purple-500'}`}
          style={{ width: `${waveFill(enemyCount, nextWaveIn)}%` }}
        />
      </div>
    </div>
  );
}

/**
 * Both languages side by side, for pick to choose from. The two refusals get their figures in
 * brackets from hireRefusal.
 */
const HIRE_TEXTS = {
  hire: { fr: 'Engager un diablotin', en: 'Hire an imp' },
  noMana: { fr: 'Pas assez de mana', en: 'Not enough mana' },
  atCap: { fr: 'Limite de diablotins de votre niveau', en: 'Imp limit of your level' },
} as const;

/** Why the next imp cannot be hired, or null when it can. */
export function hireRefusal(
  props: Pick<GameHudProps, 'imps' | 'maxImps' | 'mana' | 'impCost' | 'canHireImp' | 'language'>,
): string | null {
  // Must come first: null is what HelpRow takes as permission, and the tests below only explain a
  // refusal that has already been decided.
  if (props.canHireImp) return null;
  // The cap is tested before mana, since more mana would not help at the limit. With 5 imps of 5
  // and no mana, the answer is the level limit with "(5)".
  if (props.imps.length >= props.maxImps)
    return `${pick(props.language, HIRE_TEXTS.atCap.fr, HIRE_TEXTS.atCap.en)} (${props.maxImps})`;
  // Reached for a refusal below the cap. Mana is rounded down so that a near miss does not look
  // like enough: 49.9 against a price of 50 reads "(49/50)", where rounding to nearest would give
  // "(50/50)".
  return `${pick(props.language, HIRE_TEXTS.noMana.fr, HIRE_TEXTS.noMana.en)} (${Math.floor(props.mana)}/${props.impCost})`;
}

/**
 * Shared by the hire and ad buttons so that they keep one size; min-h-11 is 44 pixels, the height
 * hudScale reckons with.
 */
const HELP_BUTTON =
  'flex min-h-11 flex-col items-center justify-center rounded-lg border-2 border-stone-700 bg-stone-900 px-1 text-[11px] leading-tight';

/**
 * Beside the wave gauge: an imp hired for its mana price, with the count against the hero level's number, and the
 * shield bought with a rewarded ad. A hire that would be refused says why instead.
 */
function HelpRow(props: GameHudProps) {
  const { imps, maxImps, impCost, language } = props;
  // This single value drives the whole hire button: aria-disabled, the missing click handler, the
  // dimming and the red line below. The button is not given the real disabled attribute, so it can
  // still take focus and have its reason read out through aria-describedby. The paragraph's id
  // must stay equal to the one named there.
  const refusal = hireRefusal(props);
  const hireLabel = pick(language, HIRE_TEXTS.hire.fr, HIRE_TEXTS.hire.en);
  // Gives the price in full, while the button face shows it compacted.
  const hireTitle = `${hireLabel}, ${impCost} mana (${imps.length}/${maxImps})`;
  // Used twice, as the hover title and as the unseen text; the emoji and the "+60s" are hidden
  // from screen readers, so this text alone names the button.
  const adTitle = translate('watchAdShield', language);
  // Each name is the shown figures between unseen words that say what the button does, so that a spoken command of
  // what the button shows still finds it.
  return (
    <section className="mt-1" data-testid="hud-help">
      <div className="grid grid-cols-2 gap-1">
        <button
          type="button"
          data-testid="hud-hire-imp"
          title={hireTitle}
          aria-disabled={refusal !== null}
          aria-describedby={refusal === null ? undefined : 'hud-hire-refusal'}
          onClick={refusal === null ? props.onHireImp : undefined}
          className={`${HELP_BUTTON} ${refusal === null ? 'hover:bg-stone-800' : 'opacity-60'}`}
        >
          <span className="sr-only">{hireLabel} </span>
          <span>
            <span aria-hidden>👷 </span>
            {imps.length}/{maxImps}
          </span>
          <span className="text-sky-300" data-testid="hud-imp-cost">
            <span aria-hidden>🔮 </span>
            {compact(impCost)}
          </span>
          <span className="sr-only"> mana</span>
        </button>
        <button
          type="button"
          data-testid="hud-watch-ad"
          title={adTitle}
          onClick={props.onWatchAd}
          className={`${HELP_BUTTON} hover:bg-stone-800`}
        >
          <span className="sr-only">{adTitle} </span>
          <span aria-hidden>📺 🛡️</span>
          <span className="text-sky-300" aria-hidden>
            +60s
          </span>
        </button>
      </div>
      {refusal !== null && (
        <p
          id="hud-hire-refusal"
          data-testid="hud-hire-refusal"
          className="mt-0.5 text-[10px] leading-tight text-red-300"
        >
          {refusal}
        </p>
      )}
    </section>
  );
}

/**
 * Shared shape of the action and menu squares. Without a name, the title is also what a screen
 * reader says.
 */
interface SquareButtonProps {
  title: string;
  /** The name a screen reader gives it, in the page's language, where the fixed hover title is not. */
  name?: string;
  onPress: () => void;
  enabled?: boolean;
  /**
   * Replaces the default border colour instead of adding to it, so it must bring a border class of
   * its own.
   */
  lit?: string;
  /**
   * Zero and undefined are treated alike: no bubble, and no number in the spoken name.
   */
  badge?: number;
  testId: string;
  children: ReactNode;
}

/**
 * A disabled square keeps its picture, greyed, under a large "?", and its title can say how to
 * unlock it. The badge does not depend on enabled. The box is relative because the "?", the badge
 * and a ModeDot child are positioned against it.
 */
function SquareButton({ title, name, onPress, enabled = true, lit, badge, testId, children }: SquareButtonProps) {
  return (
    <button
      type="button"
      title={title}
      // The prisoners' count shows on the button, so its name holds it too.
      aria-label={badge ? `${name ?? title} ${badge}` : (name ?? title)}
      disabled={!enabled}
      onClick={enabled ? onPress : undefined}
      data-testid={testId}
      className={`relative flex h-11 w-11 items-center justify-center rounded-lg border-2 bg-stone-900 text-xl ${lit ?? 'border-stone-700'} ${enabled ? 'hover:bg-stone-800' : 'opacity-50 grayscale'}`}
    >
      {children}
      {!enabled && <span className="absolute inset-0 flex items-center justify-center text-2xl font-bold">?</span>}
      {badge !== undefined && badge > 0 && (
        <span className="absolute -top-1 -right-1 rounded-full bg-red-700 px-1 text-[10px] leading-4">{badge}</span>
      )}
    </button>
  );
}

/**
 * The empty alt keeps the picture out of the button's name, which SquareButton sets itself;
 * draggable is off so a press that slides does not start an image drag.
 */
function Picture({ src }: { src: string }) {
  return <img src={src} alt="" className="h-8 w-8" draggable={false} />;
}

/**
 * Positioned absolutely, so it has to sit inside a positioned parent such as SquareButton;
 * elsewhere it would jump to the corner of some outer box.
 */
function ModeDot({ colour }: { colour: string }) {
  return <span className={`absolute top-0.5 right-0.5 h-2 w-2 rounded-full ${colour} motion-safe:animate-ping`} />;
}

/**
 * Grimoire is open from the start; the other three squares need their room. Until then their title
 * is the building hint, and the workshop's name is left undefined so that the hint is spoken too.
 * Capture and torture are separate toggles: a press only calls the caller, and the lit border and
 * dot follow the mode prop that comes back.
 */
function ActionsBox(props: GameHudProps) {
  // workshopPercent is compared with undefined, so a project just begun shows "0%" instead of
  // vanishing. The figure is rounded down: 99.9 reads "99%", and "100%" appears together with the
  // full inventory note, not before it.
  const { hasWorkshop, hasPrison, hasTorture, captureMode, tortureMode, workshopPercent, language } = props;
  return (
    <section className="mt-1 rounded border border-stone-700 p-1">
      <h3 className="text-[10px] text-stone-400 uppercase">{translate('actions', language)}</h3>
      <div className="grid grid-cols-4 gap-1">
        <SquareButton
          title="Grimoire"
          name={translate('grimoire', language)}
          onPress={props.onOpenGrimoire}
          testId="hud-grimoire"
        >
          <Picture src={HUD_ICONS.grimoire} />
        </SquareButton>
        <SquareButton
          title={hasWorkshop ? 'Atelier' : 'Construisez un Atelier pour débloquer'}
          name={hasWorkshop ? translate('workshop', language) : undefined}
          enabled={hasWorkshop}
          onPress={props.onOpenWorkshop}
          testId="hud-workshop"
        >
          <Picture src={HUD_ICONS.workshop} />
        </SquareButton>
        <SquareButton
          title={hasPrison ? (captureMode ? 'Capture ON' : 'Capture OFF') : 'Construisez une Prison pour débloquer'}
          enabled={hasPrison}
          onPress={props.onToggleCaptureMode}
          lit={hasPrison && captureMode ? 'border-red-500 motion-safe:animate-pulse' : undefined}
          badge={props.prisonerCount}
          testId="hud-capture"
        >
          ⛓️
          {hasPrison && captureMode && <ModeDot colour="bg-red-500" />}
        </SquareButton>
        <SquareButton
          title={
            hasTorture
              ? tortureMode
                ? 'Torture ON'
                : 'Torture OFF'
              : 'Construisez une Salle de Torture pour débloquer'
          }
          enabled={hasTorture}
          onPress={props.onToggleTortureMode}
          lit={hasTorture && tortureMode ? 'border-purple-500 motion-safe:animate-pulse' : undefined}
          testId="hud-torture"
        >
          🔥
          {hasTorture && tortureMode && <ModeDot colour="bg-purple-500" />}
        </SquareButton>
      </div>
      {hasWorkshop && workshopPercent !== undefined && (
        <div className="mt-1 text-[10px]" data-testid="hud-project">
          <div className="flex justify-between">
            <span>{translate('activeProject', language)}</span>
            <span>{workshopPercent >= 100 ? pick(language, 'Inventaire plein', 'Inventory full') : ''}</span>
            <span>{Math.floor(workshopPercent)}%</span>
          </div>
          <div className="h-1 overflow-hidden rounded bg-stone-800">
            <div className="h-full bg-amber-500" style={{ width: `${workshopPercent}%` }} />
          </div>
        </div>
      )}
    </section>
  );
}

/**
 * These squares need no room and have no mode, so they stay enabled and unlit. Their hover titles
 * are fixed, while the spoken names follow the language.
 */
function MenusBox(props: GameHudProps) {
  const { language } = props;
  return (
    <section className="mt-1 rounded border border-stone-700 p-1">
      <h3 className="text-[10px] text-stone-400 uppercase">{translate('menus', language)}</h3>
      <div className="grid grid-cols-4 gap-1">
        <SquareButton
          title="Monstres"
          name={translate('monsters', language)}
          onPress={props.onOpenCreatures}
          testId="hud-creatures"
        >
          <Picture src={HUD_ICONS.creatures} />
        </SquareButton>
        <SquareButton
          title="Améliorer"
          name={translate('improve', language)}
          onPress={props.onOpenUpgrade}
          testId="hud-upgrade"
        >
          <Picture src={HUD_ICONS.upgrade} />
        </SquareButton>
        <SquareButton
          title="Inventaire"
          name={translate('inventory', language)}
          onPress={props.onOpenInventory}
          testId="hud-inventory"
        >
          <Picture src={HUD_ICONS.inventory} />
        </SquareButton>
        <SquareButton
          title="Boutique"
          name={controlName('store', language)}
          onPress={props.onOpenStore}
          testId="hud-store"
        >
          <Picture src={HUD_ICONS.store} />
        </SquareButton>
      </div>
    </section>
  );
}

/**
 * Salary and payday are worked out from the creatures alone; imps enter just the population
 * figure. With 4 imps and 3 creatures that reads "+7". The minus sign is written in the markup, so
 * salaryOf's result is printed as a cost.
 */
function SalaryBox({ creatures, imps, now, language }: Pick<GameHudProps, 'creatures' | 'imps' | 'now' | 'language'>) {
  return (
    <section className="mt-1 flex items-center justify-between rounded bg-black/40 px-1 py-0.5 text-[11px]">
      <div>
        <div data-testid="hud-salary">
          {translate('salary', language)}: -{salaryOf(creatures)} {translate('gold', language)}
        </div>
        <div data-testid="hud-payday">
          {translate('payday', language)}: {countdownText(nextPayday(creatures, now), now)}
        </div>
      </div>
      <span className="flex items-center gap-0.5 text-stone-400">
        <img src={HUD_ICONS.population} alt="" className="h-5 w-5 opacity-60 grayscale" draggable={false} />+
        {imps.length + creatures.length}
      </span>
    </section>
  );
}

/**
 * Stacks the sections in a fixed width, which keeps the panel from resizing as figures grow. It
 * passes the whole props on to the larger sections and picked values to the small ones. The shield
 * line shows tenths of a second: a timer of 12340 reads "12.3s", where the rail shows "12s".
 */
function ExpandedBody(props: GameHudProps) {
  return (
    <div className="w-48 p-1.5" data-testid="hud-body">
      <div className="mb-1 flex items-center justify-between text-[10px] text-stone-400">
        <span>{HUD_VERSION}</span>
        {props.miningLocked && (
          <span className="rounded bg-amber-700 px-1 text-white motion-safe:animate-pulse">MINING</span>
        )}
      </div>
      <Minimap tiles={props.state.tiles} playerPos={props.state.playerPos} />
      <div className="mt-1">
        <GaugeGrid {...props} />
      </div>
      <WaveBar waveNumber={props.waveNumber} nextWaveIn={props.nextWaveIn} enemyCount={props.state.enemies.length} />
      {props.isProtected && (
        <div className="mt-1 flex items-center gap-1 text-[11px] text-sky-300" data-testid="hud-shield">
          <img src={HUD_ICONS.shield} alt="" className="h-5 w-5" draggable={false} />
          {(props.protectionTimer / 1000).toFixed(1)}s
        </div>
      )}
      <HelpRow {...props} />
      <ActionsBox {...props} />
      <MenusBox {...props} />
      <SalaryBox creatures={props.creatures} imps={props.imps} now={props.now} language={props.language} />
    </div>
  );
}

/**
 * One small rail entry; the title supplies the words for which the rail has no room.
 */
function RailFigure({ title, children }: { title: string; children: ReactNode }) {
  return (
    <span className="text-center text-[10px] leading-tight" title={title}>
      {children}
    </span>
  );
}

/**
 * The same props reduced to text, without bars or action buttons. Resources appear compacted, with
 * floored values in the titles. The heart's health is rounded up, so 0.4 left still reads 1 and
 * not 0, while the hero's is rounded down. The shield entry also wants time left on the timer, so
 * it disappears at zero even if isProtected is still set.
 */
function CollapsedRail(props: GameHudProps) {
  const { gold, maxGold, mana, food, maxFood, iron, maxIron, playerLevel, waveNumber } = props;
  // Taken from the stats, as in GaugeGrid, so both layouts show the same mana cap.
  const maxMana = props.state.stats.maxMana;
  return (
    <div className="flex w-14 flex-col items-center gap-1 p-1" data-testid="hud-rail">
      <span className="text-[10px] text-stone-400">MVT</span>
      <RailFigure title="Capacité Hero">
        {compact(props.playerCarrying)}/{compact(props.playerMax)}
      </RailFigure>
      <RailFigure title={`Or: ${Math.floor(gold)}/${maxGold}`}>
        {compact(gold)}/{compact(maxGold)}
      </RailFigure>
      <RailFigure title={`Mana: ${Math.floor(mana)}/${maxMana}`}>
        {compact(mana)}/{compact(maxMana)}
      </RailFigure>
      <RailFigure title={`Nourriture: ${Math.floor(food)}/${maxFood}`}>
        {compact(food)}/{compact(maxFood)}
      </RailFigure>
      <RailFigure title={`Fer: ${Math.floor(iron)}/${maxIron}`}>
        {compact(iron)}/{compact(maxIron)}
      </RailFigure>
      <hr className="w-full border-stone-700" />
      <RailFigure title={`Hero HP (Lv.${playerLevel})`}>
        {Math.floor(props.playerHealth)}
        <br />
        L.{playerLevel}
      </RailFigure>
      <span className={props.isUnderAttack ? 'motion-safe:animate-pulse text-red-400' : ''}>
        <RailFigure title={`Coeur (Vague ${waveNumber + 1})`}>
          {Math.ceil(props.dungeonHealth)}
          <br />
          W.{waveNumber + 1}
        </RailFigure>
      </span>
      {props.isProtected && props.protectionTimer > 0 && (
        <RailFigure title="Bouclier">🛡️{Math.floor(props.protectionTimer / 1000)}s</RailFigure>
      )}
      <hr className="w-full border-stone-700" />
      <RailFigure title="Population">⚔️{props.imps.length + props.creatures.length}</RailFigure>
    </div>
  );
}

/** The gauges and the panel buttons at the left edge; folds to a rail of figures. Every press goes to the App. */
export function GameHud(props: GameHudProps) {
  // Starts unfolded and lives as long as this component, so a remount unfolds it again. Folding
  // unmounts the body, and with it the minimap, which draws itself afresh on the next unfolding.
  const [collapsed, setCollapsed] = useState(false);
  const { height } = useViewportSize();
  // Used twice. The transform shrinks the panel after layout, so maxHeight is divided by the same
  // number to cancel that out: at a height of 600 the box may lay out to about 598 pixels, which
  // the scale of 0.91 draws as 544, the window less 3.5rem (56 pixels). The remainder leaves room
  // for the toggle under the box; change one use and the other must follow.
  const scale = hudScale(height);
  // Names what the press will do, not the present state, which aria-expanded reports.
  const label = collapsed ? pick(props.language, 'Déplier', 'Expand') : pick(props.language, 'Replier', 'Collapse');
  return (
    <div
      className="absolute top-1/2 left-0 flex flex-col items-start text-white"
      style={{ zIndex: 300, transform: `translateY(-50%) scale(${scale})`, transformOrigin: 'left center' }}
      data-testid="game-hud"
      data-collapsed={collapsed}
    >
      <div
        className="overflow-y-auto rounded-r-xl border border-l-0 border-amber-900/60 bg-stone-950/90 shadow-xl"
        style={{ maxHeight: `calc((100dvh - 3.5rem) / ${scale})` }}
      >
        {collapsed ? <CollapsedRail {...props} /> : <ExpandedBody {...props} />}
      </div>
      <button
        type="button"
        onClick={() => setCollapsed((value) => !value)}
        aria-label={label}
        aria-expanded={!collapsed}
        data-testid="hud-toggle"
        className="mt-1 flex h-11 w-11 items-center justify-center rounded-r-lg bg-stone-900/90 text-white"
      >
        {collapsed ? '▶' : '◀'}
      </button>
    </div>
  );
}
