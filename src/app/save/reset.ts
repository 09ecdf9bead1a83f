import { HERO_VARIANT_STORAGE_KEY } from '../../data/newGame';
import type { GameState, HeroVariant, LanguageSetting, PackId } from '../../data/state';
import { pick, translate } from '../../ui/i18n';
import type { AppContext } from '../appContext';
import type { ConfirmRequest } from '../screenState';
import type { OwnedBonus, OwnedBonusType } from '../../ui/dialogs/PackSelectionDialog';
import {
  readKey,
  removeKey,
  SAVE_KEY,
  SELECTED_PACK_KEY,
  toSaveStorage,
  writeKey,
  type SaveStorage,
} from '../../core/save/saveStorage';

// ---------------------------------------------------------------- the start bonuses the player may choose

export type { OwnedBonus, OwnedBonusType };

interface BonusRow {
  type: OwnedBonusType;
  id: HeroVariant | PackId;
  nameFr: string;
  nameEn: string;
  icon: string;
  /** French in both languages. */
  description: string;
}

/** In the order offered: the variants beyond the standard hero, then the packs from the richest down. */
const HERO_BONUSES: readonly BonusRow[] = [
  {
    type: 'hero',
    id: 'greedy',
    nameFr: 'Héros Cupide',
    nameEn: 'Greedy Hero',
    icon: '💰',
    description: '+10% or & minage',
  },
  {
    type: 'hero',
    id: 'channeler',
    nameFr: 'Héros Canaliseur',
    nameEn: 'Channeler Hero',
    icon: '✨',
    description: '+25% regen mana',
  },
  {
    type: 'hero',
    id: 'warlord',
    nameFr: 'Héros Seigneur',
    nameEn: 'Warlord Hero',
    icon: '⚔️',
    description: '+15% dégâts créatures',
  },
  {
    type: 'hero',
    id: 'master',
    nameFr: 'Héros Maître',
    nameEn: 'Master Hero',
    icon: '🎯',
    description: '+5% tous stats',
  },
];
const PACK_BONUSES: readonly BonusRow[] = [
  {
    type: 'subscription',
    id: 'ultimate',
    nameFr: 'Ultimate',
    nameEn: 'Ultimate',
    icon: '👑',
    description: '+5 imps, +5 créatures, Merlin',
  },
  {
    type: 'subscription',
    id: 'gold',
    nameFr: 'Gold',
    nameEn: 'Gold',
    icon: '🥇',
    description: '+4 imps, +2 créatures',
  },
  {
    type: 'subscription',
    id: 'silver',
    nameFr: 'Silver',
    nameEn: 'Silver',
    icon: '🥈',
    description: '+2 imps, +1 créature',
  },
  { type: 'subscription', id: 'bronze', nameFr: 'Bronze', nameEn: 'Bronze', icon: '🥉', description: '+1 imp' },
];

function toBonus(row: BonusRow, language: LanguageSetting): OwnedBonus {
  return {
    type: row.type,
    id: row.id,
    name: pick(language, row.nameFr, row.nameEn),
    icon: row.icon,
    description: row.description,
  };
}

export function listOwnedBonuses(state: GameState): OwnedBonus[] {
  const owned = state.ownedHeroVariants ?? ['standard'];
  const packs = state.activePacks ?? [];
  console.info('[PackSelection] Owned hero variants:', owned.join(', '));
  console.info('[PackSelection] Active packs:', packs.join(', '));
  console.info('[PackSelection] Grimoires:', JSON.stringify(state.grimoires ?? {}));
  return [
    ...HERO_BONUSES.filter((row) => owned.includes(row.id as HeroVariant)),
    ...PACK_BONUSES.filter((row) => packs.includes(row.id as PackId)),
  ].map((row) => toBonus(row, state.language));
}

/** The stored form of a choice: "<type>:<id>". */
export function bonusChoice(entry: Pick<OwnedBonus, 'type' | 'id'>): string {
  return `${entry.type}:${entry.id}`;
}

// ---------------------------------------------------------------- leaving the running game

/** What a reset or a restart does to the page; the App's context provides the real one. */
export interface PageExit {
  storage: SaveStorage | null;
  now: () => number;
  /** The page's address as it stands. */
  href: string;
  sessionStorage?: { clear: () => void } | null;
  /** Loads another address in place of this page. */
  navigate: (url: string) => void;
}

/** The page's address without its query (nor its fragment). */
export function addressWithoutQuery(href: string): string {
  const url = new URL(href);
  return `${url.origin}${url.pathname}`;
}

/**
 * The hero variant in use outlives the save that the reset removes, so the next game starts with it (a chosen
 * "hero:<variant>" replaces it there).
 */
function keepHeroVariant(exit: PageExit, variant: HeroVariant | undefined): void {
  if (!variant) return;
  const write = writeKey(exit.storage, HERO_VARIANT_STORAGE_KEY, variant);
  if (!write.ok) console.warn('[RESET] Could not keep the hero variant:', write.error);
}

function removeSave(exit: PageExit): void {
  const removal = removeKey(exit.storage, SAVE_KEY);
  if (!removal.ok) console.warn('[RESET] Could not remove save:', removal.error);
}

/**
 * Wipes the save and starts a fresh page with the "reset" query, so the next game applies only the chosen bonus.
 * `markResetInProgress` runs first: from then on no save can be written back over the wiped one.
 */
export function resetGame(exit: PageExit, markResetInProgress: () => void, variant?: HeroVariant): void {
  markResetInProgress();
  keepHeroVariant(exit, variant);
  removeSave(exit);
  try {
    exit.sessionStorage?.clear();
  } catch (error) {
    console.warn('[RESET] Could not clear the session storage:', error);
  }
  const leftOver = readKey(exit.storage, SAVE_KEY).text;
  if (leftOver !== null && leftOver !== '') {
    console.warn('[RESET] Failed to remove save, retrying...');
    removeSave(exit);
  }
  exit.navigate(`${addressWithoutQuery(exit.href)}?reset=${exit.now()}`);
}

/**
 * After a game over: the save goes and the page loads its plain address, so the next game gets every pack's bonus.
 * The reset flag keeps the autosave (and the page-hide save) from writing the lost game back meanwhile.
 */
export function restartGame(exit: PageExit, markResetInProgress: () => void, variant?: HeroVariant): void {
  markResetInProgress();
  keepHeroVariant(exit, variant);
  removeSave(exit);
  exit.navigate(addressWithoutQuery(exit.href));
}

// ---------------------------------------------------------------- the App's handlers

export function pageExitOf(ctx: AppContext): PageExit {
  const win = ctx.win as Partial<Window> & Window;
  let session: { clear: () => void } | null;
  try {
    session = win.sessionStorage ?? null;
  } catch {
    session = null;
  }
  return {
    storage: toSaveStorage(ctx.storage),
    now: ctx.now,
    href: win.location.href,
    sessionStorage: session,
    navigate: (url) => win.location.assign(url),
  };
}

function markResetInProgress(ctx: AppContext): () => void {
  return () => ctx.setScreen({ resetInProgress: true });
}

function storeChoice(ctx: AppContext, choice: string | null): void {
  const storage = toSaveStorage(ctx.storage);
  const write = choice ? writeKey(storage, SELECTED_PACK_KEY, choice) : removeKey(storage, SELECTED_PACK_KEY);
  if (!write.ok) console.warn('[PackSelection] Could not store the chosen bonus:', write.error);
}

function runReset(ctx: AppContext, exit: PageExit): void {
  resetGame(exit, markResetInProgress(ctx), ctx.game.get().activeHeroVariant);
}

export function resetConfirmRequest(language: LanguageSetting, onConfirm: () => void): ConfirmRequest {
  return {
    title: pick(language, 'Réinitialiser', 'Reset Game'),
    message: translate('resetConfirm', language),
    confirmText: pick(language, 'Réinitialiser', 'Reset'),
    cancelText: pick(language, 'Annuler', 'Cancel'),
    icon: '🔄',
    variant: 'danger',
    onConfirm,
  };
}

/** The settings menu's reset: confirm, then choose the next game's start bonus, then reset. */
export function handleReset(ctx: AppContext, exit: () => PageExit = () => pageExitOf(ctx)): void {
  const onConfirm = (): void => {
    ctx.setScreen({ confirmRequest: null });
    const bonuses = listOwnedBonuses(ctx.game.get());
    if (bonuses.length === 0) {
      runReset(ctx, exit());
      return;
    }
    ctx.setScreen({
      isPackSelectionOpen: true,
      packSelectionCallback: (choice) => {
        storeChoice(ctx, choice);
        runReset(ctx, exit());
      },
    });
  };
  ctx.setScreen({ confirmRequest: resetConfirmRequest(ctx.game.get().language, onConfirm) });
}

function answerPackSelection(ctx: AppContext, choice: string | null): void {
  const callback = ctx.screen.get().packSelectionCallback;
  ctx.setScreen({ isPackSelectionOpen: false, packSelectionCallback: null });
  callback?.(choice);
}

/** Only a bonus of the tables is stored as the next game's choice. */
function isKnownBonus(entry: Pick<OwnedBonus, 'type' | 'id'> | null | undefined): boolean {
  if (typeof entry !== 'object' || entry === null) return false;
  return [...HERO_BONUSES, ...PACK_BONUSES].some((row) => row.type === entry.type && row.id === entry.id);
}

export function handlePackSelect(ctx: AppContext, entry: OwnedBonus): void {
  if (!isKnownBonus(entry)) return;
  answerPackSelection(ctx, bonusChoice(entry));
}

export function handlePackSkip(ctx: AppContext): void {
  answerPackSelection(ctx, null);
}

/** The game-over screen's restart. */
export function handleRestart(ctx: AppContext, exit: PageExit = pageExitOf(ctx)): void {
  restartGame(exit, markResetInProgress(ctx), ctx.game.get().activeHeroVariant);
}
