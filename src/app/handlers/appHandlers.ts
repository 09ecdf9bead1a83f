/*
 * Turns one AppContext into a flat set of callbacks, so a component passes only the player's input
 * and never the context. A call then takes one of a few paths: a screen value is written directly
 * with ctx.setScreen, a small game change goes through ctx.game.apply, and the rest is left to the
 * handler modules, which check the input and run any effects. Nothing is cached here: handlers
 * read the context when they are called, so one set stays valid as the game and screen change. The
 * optional outlets argument of many handlers is not exposed, so those calls use
 * defaultOutlets(ctx).
 */
import type { CreatureCommand, WorkPriority } from '../../data/records';
import type {
  AdTileType,
  BlueprintId,
  GrimoireId,
  HeroVariant,
  ItemSlot,
  Language,
  RoomType,
  SpellId,
} from '../../data/state';
import type { UpgradeKind } from '../../data/upgrades';
import { handleCastSpell, handleSpellTargetRelease, handleSpellTargetStart } from './spellHandlers';
import {
  handleCraft,
  handleEquip,
  handleItemUpgrade,
  handleSelectResearchRoom,
  handleSelectResearchSpell,
  handleToggleFavoriteSpell,
  handleUnequip,
  handleUpgrade,
  handleUseConsumable,
} from './spendingHandlers';
import {
  claimAdTileBonus,
  handlePurchaseGrimoire,
  handleReviveAd,
  handleReviveGold,
  handleSelectHero,
  handleSurgeAd,
  handleSurgeGold,
  handleToggleMerlinShield,
  handleTriggerHeartSurge,
  handleUseGrimoire,
  handleWatchAd,
} from './rescueHandlers';
import type { GraphicsQuality } from '../settings';
import type { StickVector } from '../../ui/joystick/joystickTracker';
import { handleTileClick } from './tileHandlers';
import type { AppContext } from '../appContext';
import { handlePackSelect, handlePackSkip, handleReset, handleRestart, type OwnedBonus } from '../save/reset';
import { saveSessionOf } from '../../core/save/saveSession';
import { discardDamagedSave, downloadDamagedSave, downloadSaveBackup } from '../save/damagedSave';
import {
  handleBrightnessChange,
  handleGraphicsChange,
  handleJoystickMove,
  handleLanguageChange,
  handleToggleSound,
} from './settingsHandlers';
import { closePanel, openPanelById, togglePanel, type PanelId } from './panelHandlers';
import {
  commandCreature,
  handleCameraRotate,
  handleCameraZoom,
  handleConfirmCancel,
  handleCreatureClick,
  handleEnemyClick,
  handleHireImp,
  handleJoystickLongPress,
  handleJoystickTap,
  handleSelectRoom,
  handleSpellTargetCancel,
  handleToggleSellMode,
  pressModeButton,
  setCreaturePriority,
  toggleCaptureMode,
  toggleTortureMode,
} from './layoutHandlers';
import type { ModeButtonId } from '../layout/modeButtons';

/**
 * The App's handlers, bound to its context once: the screen tree hands them down as "on…" props, and since they never
 * change identity the memoised view is not drawn again because of them.
 */
export interface AppHandlers {
  /**
   * An id that matches no entry of MODE_BUTTONS changes nothing; a known one computes its change
   * from the screen state of that moment.
   */
  handleModeButton: (id: ModeButtonId) => void;
  /**
   * A centred stick (0, 0) still updates the shared cell but leaves the auto-dig lock, the
   * selected tile and the mining target alone.
   */
  handleJoystickMove: (vector: StickVector) => void;
  /**
   * A point that is not finite is dropped before it reaches the screen state.
   */
  handleJoystickTap: (x: number, y: number) => void;
  handleJoystickLongPress: (x: number, y: number) => void;
  handleTileClick: (tileId: string) => void;
  handleCreatureClick: (id: string) => void;
  handleEnemyClick: (id: string) => void;
  /**
   * Takes a function of the previous angle, not an angle: at 10, an update that subtracts 30 gives
   * -20, which is stored as 340.
   */
  handleCameraRotate: (update: (previous: number) => number) => void;
  /**
   * The result is held between 0.5 and 2: at 1.8, an update that adds 0.5 gives 2.3 and is stored
   * as 2. NaN or an infinity keeps the old zoom.
   */
  handleCameraZoom: (update: (previous: number) => number) => void;
  handleSelectRoom: (room: RoomType) => void;
  handleToggleSellMode: () => void;
  handleClearSelectedRoom: () => void;
  /**
   * An unknown id, a command outside the list or a stopped world returns the same state object, so
   * nothing changes.
   */
  handleCreatureCommand: (id: string, command: CreatureCommand) => void;
  handleCreaturePriorityChange: (id: string, priority: WorkPriority) => void;
  handleToggleCaptureMode: () => void;
  handleToggleTortureMode: () => void;
  handleHireImp: () => void;
  /**
   * The stored decline callback is read before the dialog is cleared and called after it, so a
   * waiting ad prompt gets its answer.
   */
  handleConfirmCancel: () => void;
  handleSpellTargetCancel: () => void;
  handleReset: () => void;
  handleRestart: () => void;
  handlePackSelect: (entry: OwnedBonus) => void;
  handlePackSkip: () => void;
  handleDismissSaveNotice: () => void;
  handleCloseAdminPanel: () => void;
  handleDownloadDamagedSave: () => void;
  handleDownloadSaveBackup: (key: string) => void;
  handleDiscardDamagedSave: () => void;
  handleCastSpell: (spellId: SpellId) => void;
  handleSpellTargetStart: (x: number, y: number, entityId?: string) => void;
  handleSpellTargetRelease: () => void;
  handleUpgrade: (kind: UpgradeKind) => void;
  handleCraft: (blueprintId: BlueprintId) => void;
  handleEquip: (inventoryId: string) => void;
  handleUnequip: (slot: ItemSlot) => void;
  handleUseConsumable: (inventoryId: string) => void;
  handleItemUpgrade: (inventoryId: string) => void;
  handleSelectResearchSpell: (spellId: SpellId) => void;
  handleSelectResearchRoom: (room: RoomType) => void;
  handleToggleFavoriteSpell: (spellId: SpellId) => void;
  triggerHeartSurge: () => void;
  handleSurgeGold: () => void;
  handleSurgeAd: () => void;
  handleUseGrimoire: () => void;
  handleToggleMerlinShield: () => void;
  handlePurchaseGrimoire: (grimoireId: GrimoireId) => void;
  handleSelectHero: (variant: HeroVariant) => void;
  handleReviveGold: () => void;
  /**
   * Starts an ad only while the game is over; the reward then revives at a price of 0.
   */
  handleReviveAd: () => void;
  /**
   * The tile must still exist with this very type when called, and the offer is ignored while
   * another ad flow runs.
   */
  claimAdTileBonus: (tileId: string, tileType: AdTileType) => void;
  handleWatchAd: () => void;
  handleLanguageChange: (language: Language) => void;
  handleToggleSound: () => void;
  handleBrightnessChange: (factor: number) => void;
  handleGraphicsChange: (quality: GraphicsQuality) => void;
  handleLoadComplete: () => void;
  handleCloseBuildMenu: () => void;
  handleOpenGrimoire: () => void;
  handleOpenWorkshop: () => void;
  handleOpenInventory: () => void;
  handleOpenCreatures: () => void;
  handleOpenUpgrade: () => void;
  handleOpenStore: () => void;
  handleDismissQualityOffer: () => void;
  handleClosePanel: (panel: PanelId) => void;
}

/**
 * Every call builds new closures, so keep the result for as long as the context lives; calling it
 * on each render would hand the view new props each time.
 */
export function createAppHandlers(ctx: AppContext): AppHandlers {
  return {
    handleModeButton: (id) => pressModeButton(ctx, id),
    handleJoystickMove: (vector) => handleJoystickMove(ctx, vector),
    handleJoystickTap: (x, y) => handleJoystickTap(ctx, x, y),
    // The press point is dropped: a long press acts on the hero, and only while miningMode is
    // 'hero'.
    handleJoystickLongPress: () => handleJoystickLongPress(ctx),
    handleTileClick: (tileId) => handleTileClick(ctx, tileId),
    handleCreatureClick: (id) => handleCreatureClick(ctx, id),
    handleEnemyClick: (id) => handleEnemyClick(ctx, id),
    handleCameraRotate: (update) => handleCameraRotate(ctx, update),
    handleCameraZoom: (update) => handleCameraZoom(ctx, update),
    handleSelectRoom: (room) => handleSelectRoom(ctx, room),
    handleToggleSellMode: () => handleToggleSellMode(ctx),
    // Sell mode is left as it is; choosing a room and toggling sell mode are what reset each
    // other.
    handleClearSelectedRoom: () => ctx.setScreen({ selectedRoom: null }),
    // The change is computed from the state apply passes in, not from one captured earlier; void
    // drops apply's result so the callback returns nothing.
    handleCreatureCommand: (id, command) => void ctx.game.apply((prev) => commandCreature(prev, id, command)),
    handleCreaturePriorityChange: (id, priority) =>
      void ctx.game.apply((prev) => setCreaturePriority(prev, id, priority)),
    // Passed without a wrapper because it needs nothing but the state.
    handleToggleCaptureMode: () => void ctx.game.apply(toggleCaptureMode),
    handleToggleTortureMode: () => void ctx.game.apply(toggleTortureMode),
    // The price follows from the number of imps before the hire, and count, limit and mana are
    // checked in the same change that takes the mana.
    handleHireImp: () => handleHireImp(ctx),
    handleConfirmCancel: () => handleConfirmCancel(ctx),
    handleSpellTargetCancel: () => handleSpellTargetCancel(ctx),
    handleReset: () => handleReset(ctx),
    handleRestart: () => handleRestart(ctx),
    handlePackSelect: (entry) => handlePackSelect(ctx, entry),
    handlePackSkip: () => handlePackSkip(ctx),
    // The notice lives in the save session rather than in the screen state, so setScreen would not
    // clear it.
    handleDismissSaveNotice: () => void saveSessionOf(ctx).notice.apply(() => null),
    handleCloseAdminPanel: () => ctx.setScreen({ isAdminPanelOpen: false }),
    handleDownloadDamagedSave: () => downloadDamagedSave(ctx),
    handleDownloadSaveBackup: (key) => downloadSaveBackup(ctx, key),
    handleDiscardDamagedSave: () => discardDamagedSave(ctx),
    handleCastSpell: (spellId) => handleCastSpell(ctx, spellId),
    handleSpellTargetStart: (x, y, entityId) => handleSpellTargetStart(ctx, x, y, entityId),
    handleSpellTargetRelease: () => handleSpellTargetRelease(ctx),
    handleUpgrade: (kind) => handleUpgrade(ctx, kind),
    handleCraft: (blueprintId) => handleCraft(ctx, blueprintId),
    handleEquip: (inventoryId) => handleEquip(ctx, inventoryId),
    handleUnequip: (slot) => handleUnequip(ctx, slot),
    handleUseConsumable: (inventoryId) => handleUseConsumable(ctx, inventoryId),
    handleItemUpgrade: (inventoryId) => handleItemUpgrade(ctx, inventoryId),
    handleSelectResearchSpell: (spellId) => handleSelectResearchSpell(ctx, spellId),
    handleSelectResearchRoom: (room) => handleSelectResearchRoom(ctx, room),
    handleToggleFavoriteSpell: (spellId) => handleToggleFavoriteSpell(ctx, spellId),
    triggerHeartSurge: () => handleTriggerHeartSurge(ctx),
    // goldSurgeCount rises only if the purchase went through, so a refused tap does not move the
    // price on.
    handleSurgeGold: () => handleSurgeGold(ctx),
    // The limit and the stopped world are checked before the ad and again at the reward, since
    // both can change while it plays; the count rises only at the reward.
    handleSurgeAd: () => handleSurgeAd(ctx),
    handleUseGrimoire: () => handleUseGrimoire(ctx),
    handleToggleMerlinShield: () => handleToggleMerlinShield(ctx),
    handlePurchaseGrimoire: (grimoireId) => handlePurchaseGrimoire(ctx, grimoireId),
    handleSelectHero: (variant) => handleSelectHero(ctx, variant),
    handleReviveGold: () => handleReviveGold(ctx),
    handleReviveAd: () => handleReviveAd(ctx),
    claimAdTileBonus: (tileId, tileType) => claimAdTileBonus(ctx, tileId, tileType),
    handleWatchAd: () => handleWatchAd(ctx),
    // Choosing the current language keeps the same game state but still writes the setting.
    handleLanguageChange: (language) => handleLanguageChange(ctx, language),
    handleToggleSound: () => handleToggleSound(ctx),
    handleBrightnessChange: (factor) => handleBrightnessChange(ctx, factor),
    // Picking the current quality returns early, so it neither resets the brightness nor reloads
    // the page.
    handleGraphicsChange: (quality) => handleGraphicsChange(ctx, quality),
    handleLoadComplete: () => ctx.setScreen({ isLoading: false }),
    handleCloseBuildMenu: () => ctx.setScreen({ isBuildMenuOpen: false }),
    // The only panel button here that toggles: a second press closes the grimoire, while the other
    // panels stay open when pressed again.
    handleOpenGrimoire: () => togglePanel(ctx, 'isGrimoireOpen'),
    // Workshop and inventory leave an open grimoire open; creatures, upgrades and store close it
    // in the same screen change.
    handleOpenWorkshop: () => openPanelById(ctx, 'workshop'),
    handleOpenInventory: () => openPanelById(ctx, 'inventory'),
    handleOpenCreatures: () => openPanelById(ctx, 'creatures'),
    handleOpenUpgrade: () => openPanelById(ctx, 'upgrades'),
    handleOpenStore: () => openPanelById(ctx, 'store'),
    handleDismissQualityOffer: () => ctx.setScreen({ qualityOffer: null }),
    handleClosePanel: (panel) => closePanel(ctx, panel),
  };
}
