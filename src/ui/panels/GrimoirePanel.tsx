/*
 * Draws the spell book as a grid of cells, with a box for the current research and a small popup
 * of actions for the tapped spell. On each open render the props are gathered into one source
 * object, from which spellView derives the view of every spell; cells, research box and popup all
 * read such views. A tap stores just the spell's id and a screen position, and the popup then
 * looks up its view afresh. Its actions call the parent's handlers and close the popup, while
 * casting closes the whole book.
 */
import { useEffect, useState } from 'react';
import { SPELL_LIST, SPELLS, type SpellDef } from '../../data/spells';
import type { LanguageSetting, SpellId } from '../../data/state';
import { CloseButton } from '../dialog/CloseButton';
import { usePanelDialog } from '../dialog/useFocusTrap';
import { pick, translate } from '../i18n';
import { useViewportSize } from '../useViewport';
import { popupPosition, researchMinutes, spellView, type SpellBookSource, type SpellView } from './spellBook';

/**
 * Levels and progress are partial maps, so a spell may have no entry. The favourite props are
 * optional: a missing list counts as empty, and a missing toggle handler removes the favourite
 * button from the popup.
 */
export interface GrimoirePanelProps {
  mana: number;
  libraryTiles: number;
  isOpen: boolean;
  onClose: () => void;
  onCastSpell: (spellId: SpellId) => void;
  spellLevels: Readonly<Partial<Record<SpellId, number>>>;
  spellResearchProgress: Readonly<Partial<Record<SpellId, number>>>;
  currentResearchSpell?: SpellId;
  onSelectResearchSpell: (spellId: SpellId) => void;
  researchingCreatures: number;
  language: LanguageSetting;
  favoriteSpells?: readonly SpellId[];
  onToggleFavoriteSpell?: (spellId: SpellId) => void;
  impCount: number;
  learnedSpells: readonly SpellId[];
  maxImps: number;
}

/**
 * More than a test hook: the outside-press listener finds the popup by this attribute. If the
 * popup's element lost it, a press on one of its buttons would count as outside and remove the
 * popup before the click arrived.
 */
const POPUP_TEST_ID = 'spell-popup';

/**
 * x and y are viewport pixels, the middle of the tapped cell's top edge. No spell data is kept
 * here, so an open popup can't show outdated mana or progress.
 */
interface Popup {
  spellId: SpellId;
  x: number;
  y: number;
}

export function SpellPicture({ spell, className }: { spell: SpellDef; className: string }) {
  const [failed, setFailed] = useState(false);
  // The text icon stands in both when a spell has no image and when its image fails to load. The
  // failure flag lasts as long as the mounted picture, so a broken image isn't requested again on
  // each render.
  if (!spell.iconSrc || failed)
    return <span className={`${className} flex items-center justify-center`}>{spell.icon}</span>;
  return <img src={spell.iconSrc} alt="" draggable={false} className={className} onError={() => setFailed(true)} />;
}

/**
 * The order of the tests is the priority. An unusable spell is grey even while it is being
 * researched, and a usable one that is both researched and a favourite pulses purple instead of
 * turning amber.
 */
function frameClass(view: SpellView): string {
  if (!view.usable) return 'border-stone-600 bg-stone-900 opacity-50 grayscale';
  if (view.researching) return 'motion-safe:animate-pulse border-purple-400 bg-purple-950';
  if (view.favourite) return 'border-amber-400 bg-amber-950';
  return 'border-blue-400 bg-blue-950';
}

/**
 * Picks the one fact that matters most for the cell. A usable spell shows its cost even while a
 * higher level is researched; an unusable one shows research progress, then missing libraries such
 * as 1/3, then the hint to learn it.
 */
function bottomLine(view: SpellView, libraryTiles: number, language: LanguageSetting) {
  if (view.usable) return <span className="text-blue-300">{view.cost}🔮</span>;
  // Rounded down, so 99.9 reads 99% and the cell doesn't announce completion early.
  if (view.researching) return <span className="text-purple-300">{Math.floor(view.progress)}%</span>;
  if (!view.enoughLibraries) return <span>📚 {`${libraryTiles}/${view.spell.unlockLibraries}`}</span>;
  return <span>🔬 {pick(language, 'Appr.', 'Learn')}</span>;
}

function SpellCell(props: {
  view: SpellView;
  libraryTiles: number;
  impCount: number;
  maxImps: number;
  language: LanguageSetting;
  onTap: (x: number, y: number) => void;
}) {
  const { view, libraryTiles, impCount, maxImps, language } = props;
  const { spell } = view;
  return (
    <button
      type="button"
      data-testid={`spell-${spell.id}`}
      className={`relative flex flex-col items-center rounded-lg border-2 p-1 text-[10px] ${frameClass(view)}`}
      onClick={(event) => {
        const rect = event.currentTarget.getBoundingClientRect();
        // A cell with left 100 and width 60 reports x 130. The rectangle is measured on screen, so
        // it already includes the panel's scaling and fits a popup placed outside the scaled box.
        props.onTap(rect.left + rect.width / 2, rect.top);
      }}
    >
      <SpellPicture spell={spell} className="h-9 w-9 text-2xl" />
      <span className="w-full truncate">{spell.name}</span>
      {view.usable && view.favourite && <span className="absolute left-0 top-0">⭐</span>}
      {view.usable && view.level > 0 && (
        <span
          className={`absolute right-0 top-0 rounded px-0.5 text-[9px] ${view.maxed ? 'bg-green-700' : 'bg-amber-700'}`}
        >
          {translate('level', language)}
          {view.level}
          {view.maxed ? '✓' : ''}
        </span>
      )}
      {spell.id === 'createImp' && (
        <span
          className={`absolute left-0 top-0 rounded px-0.5 text-[9px] ${impCount >= maxImps ? 'bg-red-700' : 'bg-blue-600'}`}
        >
          👷{impCount}/{maxImps}
        </span>
      )}
      {view.researching && view.progress > 0 && (
        <span className="absolute inset-x-0 bottom-0 h-0.5 bg-purple-400" style={{ width: `${view.progress}%` }} />
      )}
      {bottomLine(view, libraryTiles, language)}
    </button>
  );
}

/**
 * Leaving out disabled keeps the button active. When it is set, the browser sends no click, so
 * onPress needs no check of its own.
 */
function PopupButton(props: {
  testId: string;
  icon: string;
  title: string;
  line: string;
  disabled?: boolean;
  onPress: () => void;
}) {
  return (
    <button
      type="button"
      data-testid={props.testId}
      disabled={props.disabled}
      onClick={props.onPress}
      className="flex w-full items-center gap-2 rounded-lg bg-stone-800 px-2 py-1 text-left hover:bg-stone-700 disabled:opacity-40"
    >
      <span className="text-lg">{props.icon}</span>
      <span>
        <span className="block text-sm font-semibold">{props.title}</span>
        <span className="block text-[10px] text-stone-300">{props.line}</span>
      </span>
    </button>
  );
}

/**
 * Names the first obstacle in the order a player must clear them: libraries, research, then mana.
 * A spell that is unlearned and also lacks libraries therefore shows the library line only.
 */
function castLine(view: SpellView, language: LanguageSetting): string {
  if (!view.enoughLibraries) {
    return pick(
      language,
      `📚 ${view.spell.unlockLibraries} Biblio. requis`,
      `📚 ${view.spell.unlockLibraries} Library required`,
    );
  }
  if (!view.learned) return pick(language, '🔬 Recherche requise', '🔬 Research required');
  if (view.affordable) return pick(language, 'Lancer le sort', 'Cast spell');
  return pick(language, `Coût: ${view.cost} 🔮`, `Cost: ${view.cost} 🔮`);
}

/** The spell book: every spell with its state, the research under way, and the popup of the tapped spell. */
export function GrimoirePanel(props: GrimoirePanelProps) {
  const { isOpen, onClose, language, libraryTiles, mana, impCount, maxImps } = props;
  const [popup, setPopup] = useState<Popup | null>(null);
  const viewport = useViewportSize();
  const dialog = usePanelDialog(isOpen, true);
  const [wasOpen, setWasOpen] = useState(isOpen);
  // Closing from outside must drop the popup too, or it would reappear with its old position at
  // the next opening. Done while rendering, with wasOpen updated first so that the rerun finds no
  // difference.
  if (wasOpen !== isOpen) {
    setWasOpen(isOpen);
    if (!isOpen) setPopup(null);
  }

  // Listeners exist only while a popup is open, and the cleanup removes them when it changes or
  // the panel unmounts. Since mousedown comes before click, pressing another cell first closes the
  // old popup and the click then opens the new one. A touch may trigger both listeners, which does
  // no harm because setting null twice changes nothing.
  useEffect(() => {
    if (!popup) return;
    const closeOutside = (event: Event) => {
      if (event.target instanceof Element && event.target.closest(`[data-testid="${POPUP_TEST_ID}"]`)) return;
      setPopup(null);
    };
    document.addEventListener('mousedown', closeOutside);
    document.addEventListener('touchstart', closeOutside);
    return () => {
      document.removeEventListener('mousedown', closeOutside);
      document.removeEventListener('touchstart', closeOutside);
    };
  }, [popup]);

  // Has to stay below the hooks, which React must meet in the same order on every render; the work
  // below is skipped while closed.
  if (!isOpen) return null;

  const source: SpellBookSource = {
    mana,
    libraryTiles,
    learnedSpells: props.learnedSpells,
    spellLevels: props.spellLevels,
    spellResearchProgress: props.spellResearchProgress,
    currentResearchSpell: props.currentResearchSpell,
    favoriteSpells: props.favoriteSpells ?? [],
    impCount,
  };
  const views = SPELL_LIST.map((spell) => spellView(spell, source));
  // The own-property test keeps an id that isn't in SPELLS from passing undefined to spellView. In
  // that case, as with no research at all, the box shows the prompt to choose a spell.
  const research =
    props.currentResearchSpell && Object.hasOwn(SPELLS, props.currentResearchSpell)
      ? spellView(SPELLS[props.currentResearchSpell], source)
      : null;
  // Looked up on each render, so the popup follows changing mana, level and progress while open.
  // An id that isn't in SPELL_LIST finds nothing, and no popup is drawn.
  const popupView = popup ? views.find((view) => view.spell.id === popup.spellId) : undefined;

  // The popup is a sibling of the scaled box, not a child: a transformed ancestor would become the
  // reference for its fixed position and shrink it as well. The scale is 0.8 at a viewport height
  // of 440 and stays 1 from 550 upwards.
  return (
    <div
      {...dialog.props}
      className="absolute inset-0 flex items-center justify-center p-2 outline-none"
      style={{ zIndex: 320 }}
      data-testid="grimoire-panel"
    >
      <div
        className="flex max-h-full w-full max-w-[36rem] flex-col rounded-2xl border-2 border-purple-700 bg-stone-950/95 p-3 font-sans text-stone-100"
        style={{ transform: `scale(${Math.min(1, viewport.height / 550)})` }}
      >
        <div className="flex items-center justify-between">
          <h2 id={dialog.titleId} className="font-display text-lg">
            📖 {translate('grimoireTitle', language)}
          </h2>
          <CloseButton language={language} onClose={onClose} />
        </div>
        {libraryTiles > 0 && (
          <div
            className="my-2 rounded-lg border border-purple-600 bg-purple-950/60 p-2 text-sm"
            data-testid="research-box"
          >
            <div className="flex justify-between">
              <span>{translate('researchInProgress', language)}</span>
              <span>
                {props.researchingCreatures > 0
                  ? `${props.researchingCreatures} ${translate('creatures', language)}`
                  : translate('noCreature', language)}
              </span>
            </div>
            {research ? (
              <div className="mt-1">
                <div>
                  {research.spell.icon} {research.spell.name} → {translate('level', language)}
                  {research.level + 1}
                </div>
                <div className="flex items-center gap-2">
                  <div className="h-2 flex-1 overflow-hidden rounded bg-stone-800">
                    <div className="h-full bg-purple-500" style={{ width: `${Math.min(100, research.progress)}%` }} />
                  </div>
                  <span>{Math.floor(research.progress)}%</span>
                </div>
              </div>
            ) : (
              <div className="mt-1 text-stone-400">{translate('clickToResearch', language)}</div>
            )}
          </div>
        )}
        <div className="grid grid-cols-4 gap-1 overflow-y-auto landscape:grid-cols-6">
          {views.map((view) => (
            <SpellCell
              key={view.spell.id}
              view={view}
              libraryTiles={libraryTiles}
              impCount={impCount}
              maxImps={maxImps}
              language={language}
              onTap={(x, y) => {
                // With no library tiles an unusable spell has nothing to cast or learn, so its tap
                // is ignored. A usable spell opens its popup even without libraries.
                if (view.usable || libraryTiles > 0) setPopup({ spellId: view.spell.id, x, y });
              }}
            />
          ))}
        </div>
        <div className="mt-2 text-center text-sm">
          {translate('currentMana', language)}: <span className="text-blue-300">{Math.floor(mana)}🔮</span>
          <div className="text-xs italic text-stone-500">{translate('wisdomQuote', language)}</div>
        </div>
      </div>
      {popup && popupView && (
        <SpellPopup
          popup={popup}
          view={popupView}
          libraryTiles={libraryTiles}
          language={language}
          onUse={() => {
            // Casting ends the visit to the book, so the popup and the panel both close. Choosing
            // research or toggling a favourite closes just the popup and leaves the grid open for
            // another choice.
            props.onCastSpell(popup.spellId);
            setPopup(null);
            onClose();
          }}
          onLearn={() => {
            props.onSelectResearchSpell(popup.spellId);
            setPopup(null);
          }}
          onFavourite={
            props.onToggleFavoriteSpell && (popupView.usable || popupView.favourite)
              ? () => {
                  // The handler is passed for usable spells and for existing favourites, so a
                  // favourite that is no longer usable can still be removed. The optional call is
                  // there because TypeScript doesn't carry the outer check into this closure.
                  props.onToggleFavoriteSpell?.(popup.spellId);
                  setPopup(null);
                }
              : undefined
          }
        />
      )}
    </div>
  );
}

/**
 * Use is always listed but may be disabled, whereas Learn disappears without libraries or at the
 * maximum level. While research runs Learn stays pressable and reads as in progress; otherwise a
 * spell at level 2 offers its minutes and "Lv3".
 */
function SpellPopup(props: {
  popup: Popup;
  view: SpellView;
  libraryTiles: number;
  language: LanguageSetting;
  onUse: () => void;
  onLearn: () => void;
  onFavourite?: () => void;
}) {
  const { popup, view, language } = props;
  // The window width is passed along with the tap point so that the position can take the screen
  // edge into account. The result is used with fixed positioning, so it must remain in viewport
  // pixels.
  const { left, top } = popupPosition(popup.x, popup.y, window.innerWidth);
  return (
    <div
      data-testid={POPUP_TEST_ID}
      className="fixed w-[120px] space-y-1 rounded-xl border-2 border-purple-500 bg-stone-900 p-1 text-stone-100 shadow-2xl"
      style={{ left, top, zIndex: 400 }}
    >
      <div className="flex items-center gap-1 text-sm font-bold">
        <SpellPicture spell={view.spell} className="h-6 w-6" />
        <span className="truncate">{view.spell.name}</span>
      </div>
      <PopupButton
        testId="popup-use"
        icon="✨"
        title={pick(language, 'Utiliser', 'Use')}
        line={castLine(view, language)}
        disabled={!view.affordable}
        onPress={props.onUse}
      />
      {props.libraryTiles > 0 && !view.maxed && (
        <PopupButton
          testId="popup-learn"
          icon="🔬"
          title={pick(language, 'Apprendre', 'Learn')}
          line={
            view.researching
              ? `✓ ${pick(language, 'En cours...', 'In progress...')}`
              : `${researchMinutes(view.spell.id, view.level)}min → Lv${view.level + 1}`
          }
          onPress={props.onLearn}
        />
      )}
      {props.onFavourite && (
        <PopupButton
          testId="popup-favourite"
          icon={view.favourite ? '⭐' : '☆'}
          title={pick(language, 'Favori', 'Attach')}
          line={
            view.favourite
              ? pick(language, 'Retirer des favoris', 'Remove favorite')
              : pick(language, 'Ajouter aux favoris', 'Add favorite')
          }
          onPress={props.onFavourite}
        />
      )}
    </div>
  );
}
