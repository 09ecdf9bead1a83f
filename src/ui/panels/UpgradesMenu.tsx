/*
 * Shows the upgrades as a modal grid of buttons, each row being a purchase in itself. The levels
 * and the gold go into upgradeRowViews, which returns rows ready to draw with price, colour and
 * affordability; a press sends the row's id to onUpgrade and changes nothing here. New levels and
 * prices appear when the parent passes the new values. The line at the foot only tells what the
 * next imp costs and has no button.
 */
import { impSummonCost } from '../../data/constants';
import type { LanguageSetting } from '../../data/state';
import type { UpgradeKind } from '../../data/upgrades';
import { CloseButton } from '../dialog/CloseButton';
import { usePanelDialog } from '../dialog/useFocusTrap';
import { pick } from '../i18n';
import { upgradeRowViews, upgradesMenuScale, type UpgradeColour } from './upgradeRows';
import { useViewportSize } from '../useViewport';

/**
 * Levels come in as separate flat props and are gathered into one stats object for the rows, so a
 * new kind of upgrade needs its level added in both places.
 */
export interface UpgradesMenuProps {
  isOpen: boolean;
  onClose: () => void;
  gold: number;
  playerLevel: number;
  speedLevel: number;
  miningLevel: number;
  strengthLevel: number;
  defenseLevel: number;
  critLevel: number;
  regenLevel: number;
  protectionLevel?: number;
  impCount: number;
  onUpgrade: (kind: UpgradeKind) => void;
  language: LanguageSetting;
}

/**
 * The class names are written out in full because Tailwind finds them by scanning the source text:
 * a name pieced together from the colour at run time would get no style. The Record type makes the
 * compiler ask for an entry for each colour.
 */
const ROW_COLOURS: Record<UpgradeColour, string> = {
  amber: 'border-amber-500 bg-amber-950/60',
  green: 'border-green-500 bg-green-950/60',
  orange: 'border-orange-500 bg-orange-950/60',
  red: 'border-red-500 bg-red-950/60',
  blue: 'border-blue-500 bg-blue-950/60',
  purple: 'border-purple-500 bg-purple-950/60',
};

/** The hero's permanent upgrades for gold; each row shows the price the purchase will take. */
export function UpgradesMenu(props: UpgradesMenuProps) {
  const { isOpen, onClose, gold, playerLevel, impCount, onUpgrade, language } = props;
  // Both hooks run even while the menu is closed; moving either below the early return would
  // change the number of hooks between renders, which React does not allow.
  const viewport = useViewportSize();
  const dialog = usePanelDialog(isOpen, true);
  if (!isOpen) return null;
  // Gold is passed unrounded, while the menu shows it floored: a balance of 99.9 reads as 99. Each
  // row's affordable flag then settles three things together: whether the button is disabled,
  // whether the row keeps its colour and how the price is drawn.
  const rows = upgradeRowViews(
    {
      playerLevel,
      stats: {
        speedLevel: props.speedLevel,
        miningLevel: props.miningLevel,
        strengthLevel: props.strengthLevel,
        defenseLevel: props.defenseLevel,
        critLevel: props.critLevel,
        regenLevel: props.regenLevel,
      },
    },
    gold,
  );
  // The dialog's props sit on the inner box and not on the dimmed backdrop, which has no click
  // handler, so a press beside the box does not close the menu. The scale is a transform: it
  // shrinks or enlarges what is drawn without changing the layout within the box, so the rows keep
  // their line breaks.
  return (
    <div
      className="absolute inset-0 flex items-center justify-center bg-black/70 p-3 backdrop-blur-sm"
      style={{ zIndex: 400 }}
      data-testid="upgrades-menu"
    >
      <div
        {...dialog.props}
        className="w-full max-w-[24rem] rounded-2xl outline-none border-2 border-amber-700 bg-stone-900 p-3 font-sans text-stone-100 landscape:max-w-[36rem]"
        style={{ transform: `scale(${upgradesMenuScale(viewport.width, viewport.height)})` }}
      >
        <div className="flex items-center justify-between">
          <h2 id={dialog.titleId} className="font-display text-lg">
            {pick(language, "Menu d'Améliorations", 'Upgrades Menu')}
          </h2>
          <CloseButton language={language} onClose={onClose} />
        </div>
        <div className="my-2 flex justify-between rounded bg-stone-800 px-3 py-1 text-sm">
          <span>{pick(language, 'Votre or', 'Your Gold')}</span>
          <span data-testid="upgrades-gold">🪙 {Math.floor(gold)}</span>
        </div>
        <div className="grid gap-2 landscape:grid-cols-2">
          {rows.map((row) => (
            <button
              key={row.id}
              type="button"
              data-testid={`upgrade-${row.id}`}
              disabled={!row.affordable}
              onClick={() => onUpgrade(row.id)}
              className={`flex items-center gap-2 rounded-xl border-2 p-2 text-left ${
                row.affordable ? ROW_COLOURS[row.colour] : 'border-stone-600 bg-stone-800 opacity-50 grayscale'
              }`}
            >
              <img src={row.picture} alt="" className="h-10 w-10 shrink-0" draggable={false} />
              <div className="min-w-0 flex-1">
                <div className="flex items-center gap-2 text-sm font-semibold">
                  {pick(language, row.fr, row.en)}
                  <span className="rounded bg-black/40 px-1 text-xs">Lv.{row.level}</span>
                </div>
                <div className="truncate text-xs text-stone-300 max-[700px]:landscape:hidden">{row.description}</div>
              </div>
              <div className="shrink-0 text-right text-xs">
                <div
                  data-testid={`upgrade-price-${row.id}`}
                  className={row.affordable ? 'font-bold text-yellow-300' : 'text-stone-400'}
                >
                  {row.price} 🪙
                </div>
                <div className="text-stone-400">→ Lv.{row.level + 1}</div>
              </div>
            </button>
          ))}
        </div>
        <div className="mt-2 text-center text-sm">
          👿 Imp: <span className="text-blue-400">🔮 {impSummonCost(impCount)}</span>
        </div>
      </div>
    </div>
  );
}
