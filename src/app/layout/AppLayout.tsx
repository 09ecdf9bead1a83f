/*
 * Lays out the whole game screen from one snapshot of the game and one of the screen. AppLayout
 * first derives the figures that several pieces share, then draws the view, the joystick, the
 * notices, the panels and the dialogs from them. Data flows down as props, and taps go back up
 * through the handlers, which change the stores and so bring the next render. A few values, such
 * as the clock, the joystick direction and the heart's recent hit, are read from the context while
 * drawing. Memoized values rely on state changes replacing arrays instead of altering them in
 * place.
 */
import { memo, useEffect, useMemo, type CSSProperties, type ReactNode } from 'react';
import type { GameState } from '../../data/state';
import { installDebugArrowKeys } from '../../render/view/debugArrowKeys';
import { MemoizedDungeonView } from '../../render/view/MemoizedDungeonView';
import { ConfirmDialog } from '../../ui/dialogs/ConfirmDialog';
import { PackSelectionDialog } from '../../ui/dialogs/PackSelectionDialog';
import { AdLoadingOverlay } from '../../ui/hud/AdLoadingOverlay';
import { AlertBanners } from '../../ui/hud/AlertBanners';
import { BuildBanner } from '../../ui/hud/BuildBanner';
import { ModeButtons } from '../../ui/hud/ModeButtons';
import { NotificationList } from '../../ui/hud/NotificationList';
import { SaveNoticeBanner } from '../../ui/hud/SaveNoticeBanner';
import { SpellAimHint, SpellTargetingOverlay } from '../../ui/hud/SpellTargetingOverlay';
import { TopNotices } from '../../ui/hud/TopNotices';
import { SoundAdminPanel } from '../../services/soundGeneration/SoundAdminPanel';
import { VirtualJoystick } from '../../ui/joystick/VirtualJoystick';
import { ErrorBoundary } from '../../ui/ErrorBoundary';
import type { DerivedCounts } from '../derivedCounts';
import type { AppContext } from '../appContext';
import { readDebugFlags } from '../../services/debugHandle';
import { listOwnedBonuses } from '../save/reset';
import { saveSessionOf } from '../../core/save/saveSession';
import type { ScreenState } from '../screenState';
import { handleJoystickMove } from '../handlers/settingsHandlers';
import { useStoreValue } from '../useStore';
import { collectAlerts } from '../../ui/hud/alerts';
import { modeButtonViews } from './modeButtons';
import type { AppHandlers } from '../handlers/appHandlers';
import { BuildMenu } from '../../ui/build/BuildMenu';
import { DEFAULT_UNLOCKED_ROOMS } from '../../ui/build/buildMenuModel';
import { GameHud } from '../../ui/hud/GameHud';
import { reviveGoldCost } from '../../core/actions/rescue';
import { GameOverScreen } from '../../ui/screens/GameOverScreen';
import { HeroDownOverlay } from '../../ui/screens/HeroDownOverlay';
import { LoadingScreen } from '../../ui/screens/LoadingScreen';
import { SettingsMenu } from '../../ui/settings/SettingsMenu';
import { QualityOfferBanner } from '../../ui/hud/QualityOfferBanner';
import { HEART_SURGE_GOLD_PRICES, MAX_AD_HEART_SURGES } from '../../data/heartSurge';
import { HEART_MAX_HEALTH } from '../../data/constants';
import { countBedsNeeded, stockBounds, workshopPercent } from './panelValues';
import { impLimit, impSummonCost } from '../../data/constants';
import { BlackMarket } from '../../ui/panels/BlackMarket';
import { CreaturePanel } from '../../ui/panels/CreaturePanel';
import { GrimoirePanel } from '../../ui/panels/GrimoirePanel';
import { InventoryPanel } from '../../ui/panels/InventoryPanel';
import { QuickUseBar } from '../../ui/panels/QuickUseBar';
import { potionEntries, quickUseButtonCount } from '../../ui/panels/quickUse';
import { SpellQuickBar } from '../../ui/panels/SpellQuickBar';
import { UpgradesMenu } from '../../ui/panels/UpgradesMenu';
import { WorkshopPanel } from '../../ui/panels/WorkshopPanel';
import type { SpellId } from '../../data/state';

/**
 * What one render needs. ViewLayer and SidePanel take the same shape with the fields they do not
 * use left out, so a new field reaches them too unless it is added to their Omit lists.
 */
export interface AppLayoutProps {
  /**
   * Source of what is read at the moment of use: the clock, the window, the mutable cells and the
   * stores.
   */
  ctx: AppContext;
  /**
   * The snapshot this render draws. The list of owned bonuses is the exception: it asks the store
   * for its current state.
   */
  gameState: GameState;
  screen: ScreenState;
  /**
   * These functions must stay the same from render to render. The memoized joystick compares its
   * props by identity, and a fresh function at each tick would make it render at each tick.
   */
  handlers: AppHandlers;
  /**
   * Worked out by the caller and shared by the side panel, the grimoire, the spell quick bar and
   * the build menu, so that they agree on library tiles and room counts within a render.
   */
  tileCounts: DerivedCounts;
  /**
   * Goes to the grimoire alone, which is why both helper components leave it out of their props.
   */
  researchingCreatures: number;
}

/** Full screen, and no page gesture (text selection, double-tap zoom) may take a tap or a hold on the map. */
const CONTAINER: CSSProperties = { touchAction: 'manipulation', WebkitUserSelect: 'none', userSelect: 'none' };

/** Its props are the App's lasting handlers and two flags, so the tick's renders pass it by. */
const MemoizedJoystick = memo(VirtualJoystick);

/** The 3D view at the bottom of the stack, with the brightness setting applied to it alone. */
function ViewLayer({ ctx, gameState, screen, handlers }: Omit<AppLayoutProps, 'tileCounts' | 'researchingCreatures'>) {
  // An object shaped like a React ref that keeps its identity as long as ctx does, so handing it
  // to the memoized view gives that view no new prop at each render.
  const joystickDir = useMemo(
    () => ({
      // A getter, so each read of current looks the direction up afresh. If the stick moves from
      // left to right between two renders, the next read gives right. A plain field would hold the
      // direction of the moment the memo was made.
      get current() {
        return ctx.cells.joystickDir;
      },
    }),
    [ctx],
  );
  // Installs the debug arrow keys after the first commit, and again only if ctx is another one.
  // The keys feed the joystick's own move handler, so they steer without a second way of moving.
  useEffect(() => {
    // Without the debug flag in the page's query string nothing is installed, and so there is
    // nothing to undo.
    if (!readDebugFlags(ctx.win.location.search).debug) return;
    // What the installer returns becomes the effect's cleanup, which React calls on unmount and
    // before the effect runs again. Dropping the return would leave the old keys in place beside
    // the new ones.
    return installDebugArrowKeys(ctx.win, (vector) => handleJoystickMove(ctx, vector));
  }, [ctx]);
  // A brightness of 1 leaves the picture as it is and 0.5 halves it. The div is positioned and has
  // a z-index, which makes it a stacking context: heights used inside the view are compared with
  // each other only, and the view as a whole lies at 10, under the quick-use layer at 200.
  return (
    <div className="absolute inset-0" style={{ zIndex: 10, filter: `brightness(${screen.brightness})` }}>
      <MemoizedDungeonView
        state={gameState}
        playerPos={gameState.playerPos}
        miningTarget={screen.miningTarget}
        selectedTileId={screen.selectedTileId}
        lastMineTime={screen.lastMineTime}
        miningMode={screen.miningMode}
        combatMode={screen.combatMode}
        cameraMode={screen.cameraMode}
        cameraRotation={screen.cameraRotation}
        cameraZoom={screen.cameraZoom}
        onCameraRotate={handlers.handleCameraRotate}
        onCameraZoom={handlers.handleCameraZoom}
        onTileClick={handlers.handleTileClick}
        onCreatureClick={handlers.handleCreatureClick}
        onEnemyClick={handlers.handleEnemyClick}
        onSpellTargetStart={handlers.handleSpellTargetStart}
        onSpellTargetRelease={handlers.handleSpellTargetRelease}
        tapCoords={screen.tapCoords}
        joystickDir={joystickDir}
        graphicsQuality={screen.graphicsQuality}
      />
    </div>
  );
}

/**
 * One shared object for a state that has no room research yet. Writing an empty literal in the
 * render would hand the build menu a new reference each time, which defeats a comparison by
 * identity.
 */
const NO_PROGRESS = {};

type SidePanelProps = Omit<AppLayoutProps, 'researchingCreatures'>;

/** The side panel with the figures the App derives for it. */
function SidePanel({ ctx, gameState, screen, handlers, tileCounts }: SidePanelProps) {
  // Ceilings for gold, iron and food. They depend on the tile counts as well as the state, so both
  // must belong to the same render.
  const bounds = stockBounds(gameState, tileCounts);
  const wave = gameState.waveState;
  // Follows the hero's level, so it is worked out at each render and not kept in the state.
  const maxImps = impLimit(gameState.playerLevel);
  // Priced by the number of imps there are now, so a hire can change the price of the next. The
  // button below needs both enough mana and a free place: with a cost of 20, a mana of 20 and 4
  // imps out of 5 it is on, while at 5 out of 5 it stays off whatever the mana.
  const impCost = impSummonCost(gameState.imps.length);
  // Food is simply the number of chickens in the state. The capture and torture modes may be
  // absent from the state and then count as off. The heart's recent hit comes from a cell, not
  // from the state, so the panel shows it as it stood at this render.
  return (
    <GameHud
      state={gameState}
      now={ctx.now()}
      gold={gameState.gold}
      maxGold={bounds.maxGold}
      mana={gameState.mana}
      iron={gameState.iron}
      maxIron={bounds.maxIron}
      food={gameState.chickens.length}
      maxFood={bounds.maxFood}
      imps={gameState.imps}
      creatures={gameState.creatures}
      playerCarrying={gameState.playerCarrying}
      playerMax={gameState.stats.playerCapacity}
      playerHealth={gameState.playerHealth}
      playerMaxHealth={gameState.playerMaxHealth}
      playerLevel={gameState.playerLevel}
      miningLocked={screen.miningLocked}
      dungeonHealth={gameState.dungeonHealth}
      maxDungeonHealth={HEART_MAX_HEALTH}
      isUnderAttack={ctx.cells.heartRecentlyHit}
      waveNumber={wave.waveNumber}
      nextWaveIn={wave.nextWaveIn}
      isProtected={wave.isProtected}
      protectionTimer={wave.protectionTimer}
      workshopPercent={workshopPercent(gameState)}
      hasWorkshop={tileCounts.hasWorkshop}
      hasPrison={tileCounts.hasPrison}
      captureMode={gameState.captureMode ?? false}
      prisonerCount={gameState.prisoners.length}
      hasTorture={tileCounts.hasTorture}
      tortureMode={gameState.tortureMode ?? false}
      onToggleCaptureMode={handlers.handleToggleCaptureMode}
      onToggleTortureMode={handlers.handleToggleTortureMode}
      onOpenGrimoire={handlers.handleOpenGrimoire}
      onOpenWorkshop={handlers.handleOpenWorkshop}
      onOpenInventory={handlers.handleOpenInventory}
      onOpenCreatures={handlers.handleOpenCreatures}
      onOpenUpgrade={handlers.handleOpenUpgrade}
      onOpenStore={handlers.handleOpenStore}
      maxImps={maxImps}
      impCost={impCost}
      canHireImp={gameState.mana >= impCost && gameState.imps.length < maxImps}
      onHireImp={handlers.handleHireImp}
      onWatchAd={handlers.handleWatchAd}
      language={gameState.language}
    />
  );
}

/**
 * What the App renders: the 3D view, the joystick layer over it, the mode buttons, the messages and banners, and the
 * dialogs, later children lying above earlier ones at equal height. The panels join in their places in the order of
 * the screen tree as they are built: hero-down overlay, game-over and loading screens and the quick-use bar before
 * the view; the side panel, settings, grimoire, quick bar and build menu after the alerts; the creature, upgrade,
 * store, sound admin, inventory and workshop panels after them. The notices of the top centre (the save's trouble,
 * the aiming hint, the build banner, the graphics offer, the messages) stand in one column where the messages stood,
 * each at its own height, so that none covers another. Each piece stands in a boundary of its own, so that one that
 * fails costs only itself: the game, the view and the autosave go on.
 */
/** A new game knows how to summon imps before it has learned anything. */
const FIRST_SPELLS: readonly SpellId[] = ['createImp'];

/**
 * The hooks here all run before the tree is built and outside any condition, because React matches
 * them by their order from one render to the next. Whether a piece is shown is decided inside the
 * returned tree instead; an early return placed among the hooks would break that order. Values
 * that two pieces share are worked out once up here, so that the pieces cannot disagree within a
 * render.
 */
export function AppLayout({ ctx, gameState, screen, handlers, tileCounts, researchingCreatures }: AppLayoutProps) {
  const language = gameState.language;
  // Read once per render for the hero's countdown, which therefore moves only as renders come.
  const now = ctx.now();
  // Needs a dead hero, a respawn time and a game that is not over, so this overlay and the
  // game-over screen are not shown together. A respawn time of 0 counts as none. The countdown
  // below is clamped: a respawn at 12000 seen at 9500 leaves 2500, and seen at 13000 leaves 0, not
  // a negative number.
  const heroDown = gameState.playerDead === true && !!gameState.playerRespawnAt && gameState.isGameOver !== true;
  // A state without the count is treated as one with no revival so far.
  const reviveCount = gameState.reviveCount ?? 0;
  // The same figure is shown as the price and compared with the gold held, so having exactly the
  // price is enough. The handler that takes the money works on the store, not on this value.
  const goldCost = reviveGoldCost(gameState);
  // Counted again only when the creatures array is a different one. A change that altered the
  // array in place would leave the build menu with an old number.
  const bedsNeeded = useMemo(() => countBedsNeeded(gameState.creatures), [gameState.creatures]);
  // The fallback applies to an empty list only: as soon as one spell is learned, the list stands
  // as it is and createImp is no longer added. Using the constant also keeps the reference the
  // same between renders. The grimoire and the quick bar both get this list.
  const learnedSpells = gameState.learnedSpells.length > 0 ? gameState.learnedSpells : FIRST_SPELLS;
  // Given to the grimoire and the spell quick bar together with the imp count. The side panel
  // works out the same limit from the same level.
  const maxImps = impLimit(gameState.playerLevel);
  // Both the quick-use bar and the count of its buttons use this one list. It is rebuilt when the
  // inventory object is replaced, not at each tick.
  const potions = useMemo(() => potionEntries(gameState.inventory), [gameState.inventory]);
  // Comes from the save session's own store, so it is part of neither the game state nor the
  // screen state. While it is empty, no banner is drawn.
  const saveNotice = useStoreValue(saveSessionOf(ctx).notice);
  // Left without a memo on purpose of correctness: the heart flag is read from a mutable cell, and
  // a memo keyed on the game state alone could go on showing an old flag.
  const alerts = collectAlerts(gameState, ctx.cells.heartRecentlyHit);
  // Drives the overlay, the hint and the disabled joystick together, so that they begin and end in
  // the same render. It tests for undefined, the value that stands for no aimed spell.
  const aiming = gameState.spellTargetingMode !== undefined;
  // The list is made (and logged) once per opening of the choice, not at every tick's render.
  const bonuses = useMemo(
    () => (screen.isPackSelectionOpen ? listOwnedBonuses(ctx.game.get()) : []),
    [ctx, screen.isPackSelectionOpen],
  );
  // One request at a time. It brings its own confirm action, while cancelling goes to a common
  // handler whatever the question was.
  const confirm = screen.confirmRequest;
  // Depends on the screen alone, so a tick that replaces only the game state reuses the same
  // array.
  const modeButtons = useMemo(() => modeButtonViews(screen), [screen]);
  // Counted from the grimoires, the Merlin flag and the potions that the bar itself receives, so
  // the column of notices is told about the same buttons as the bar draws.
  const quickUseButtons = quickUseButtonCount(gameState.grimoires, gameState.hasMerlin === true, potions);
  // A screen reader reads the page in the language the game speaks.
  useEffect(() => {
    // The root element lies outside React's tree, so its attribute is set by hand. Any language
    // other than 'en' is written as 'fr'.
    ctx.win.document.documentElement.setAttribute('lang', language === 'en' ? 'en' : 'fr');
  }, [ctx, language]);

  // A plain function called during render, not a component: a component defined here would be a
  // new type at each render, and React would unmount and remount its child each time, losing its
  // state. The boundary catches errors thrown while the child renders, not those thrown in its
  // event handlers. Where the call sits behind a condition, hiding the piece also drops its
  // boundary, so the next showing starts afresh.
  const piece = (name: string, child: ReactNode): ReactNode => (
    <ErrorBoundary piece={name} language={language}>
      {child}
    </ErrorBoundary>
  );

  // Pieces behind a condition, such as the workshop and the dialogs, mount when shown and lose
  // their local state when hidden. Those with an isOpen prop stay mounted while shut, so they keep
  // theirs and must hide themselves. The layer around the quick-use bar covers the full screen at
  // height 200 and ignores pointer events; without that it would take the taps meant for the map.
  // The inline close functions are new at each render, so wrapping those panels in memo would gain
  // nothing as they stand.
  return (
    <div className="relative h-full w-full overflow-hidden bg-black" style={CONTAINER} data-testid="app">
      {heroDown &&
        piece(
          'hero down',
          <HeroDownOverlay
            respawnTimeRemaining={Math.max(0, (gameState.playerRespawnAt ?? 0) - now)}
            gold={gameState.gold}
            goldSurgeCount={screen.goldSurgeCount}
            adSurgeCount={screen.adSurgeCount}
            goldPrices={HEART_SURGE_GOLD_PRICES}
            maxAdSurges={MAX_AD_HEART_SURGES}
            onSurgeGold={handlers.handleSurgeGold}
            onSurgeAd={handlers.handleSurgeAd}
            language={language}
          />,
        )}
      {gameState.isGameOver === true &&
        piece(
          'game over',
          <GameOverScreen
            reviveCount={reviveCount}
            goldCost={goldCost}
            canAffordGold={gameState.gold >= goldCost}
            onReviveGold={handlers.handleReviveGold}
            onReviveAd={handlers.handleReviveAd}
            onRestart={handlers.handleRestart}
            language={language}
          />,
        )}
      {screen.isLoading &&
        piece('loading', <LoadingScreen onLoadComplete={handlers.handleLoadComplete} minLoadTime={2500} />)}
      <div className="pointer-events-none absolute inset-0" style={{ zIndex: 200 }}>
        {piece(
          'quick-use bar',
          <QuickUseBar
            availableGrimoires={gameState.grimoires}
            hasMerlin={gameState.hasMerlin === true}
            isMerlinShieldActive={gameState.isMerlinShieldActive === true}
            consumables={potions}
            onUseGrimoire={handlers.handleUseGrimoire}
            onToggleMerlinShield={handlers.handleToggleMerlinShield}
            onUseConsumable={handlers.handleUseConsumable}
            language={language}
          />,
        )}
      </div>
      {piece('view', <ViewLayer ctx={ctx} gameState={gameState} screen={screen} handlers={handlers} />)}
      {aiming &&
        piece(
          'spell aiming',
          <SpellTargetingOverlay
            chargeStart={gameState.spellChargeStart}
            now={ctx.now()}
            language={gameState.language}
            onCancel={handlers.handleSpellTargetCancel}
          />,
        )}
      {piece(
        'joystick',
        <MemoizedJoystick
          disabled={screen.cameraMode || aiming}
          onMove={handlers.handleJoystickMove}
          onTap={handlers.handleJoystickTap}
          onLongPress={handlers.handleJoystickLongPress}
        />,
      )}
      {piece('mode buttons', <ModeButtons buttons={modeButtons} onPress={handlers.handleModeButton} />)}
      <TopNotices quickUseButtons={quickUseButtons}>
        {saveNotice &&
          piece(
            'save notice',
            <SaveNoticeBanner
              kind={saveNotice.kind}
              downloaded={saveNotice.downloaded}
              backups={saveNotice.backups}
              language={language}
              onDismiss={handlers.handleDismissSaveNotice}
              onDownload={handlers.handleDownloadDamagedSave}
              onDiscard={handlers.handleDiscardDamagedSave}
              onDownloadBackup={handlers.handleDownloadSaveBackup}
            />,
          )}
        {aiming &&
          piece('spell aiming hint', <SpellAimHint targetingType={gameState.spellTargetingType} language={language} />)}
        {screen.selectedRoom !== null &&
          !screen.isBuildMenuOpen &&
          piece(
            'build banner',
            <BuildBanner room={screen.selectedRoom} onClear={handlers.handleClearSelectedRoom} language={language} />,
          )}
        {screen.qualityOffer !== null &&
          piece(
            'quality offer',
            <QualityOfferBanner
              quality={screen.qualityOffer}
              onAccept={handlers.handleGraphicsChange}
              onDismiss={handlers.handleDismissQualityOffer}
              language={language}
            />,
          )}
        {screen.notifications.length > 0 &&
          piece('notifications', <NotificationList notifications={screen.notifications} />)}
      </TopNotices>
      {alerts.length > 0 && piece('alerts', <AlertBanners alerts={alerts} />)}
      {piece(
        'side panel',
        <SidePanel ctx={ctx} gameState={gameState} screen={screen} handlers={handlers} tileCounts={tileCounts} />,
      )}
      {piece(
        'settings',
        <SettingsMenu
          language={language}
          onLanguageChange={handlers.handleLanguageChange}
          isMuted={screen.isMuted}
          onToggleSound={handlers.handleToggleSound}
          brightness={screen.brightness}
          onBrightnessChange={handlers.handleBrightnessChange}
          graphicsQuality={screen.graphicsQuality}
          onGraphicsChange={handlers.handleGraphicsChange}
          onReset={handlers.handleReset}
        />,
      )}
      {piece(
        'grimoire',
        <GrimoirePanel
          mana={gameState.mana}
          libraryTiles={tileCounts.libraryTileCount}
          isOpen={screen.isGrimoireOpen}
          onClose={() => handlers.handleClosePanel('grimoire')}
          onCastSpell={handlers.handleCastSpell}
          spellLevels={gameState.spellLevels}
          spellResearchProgress={gameState.spellResearchProgress}
          currentResearchSpell={gameState.currentResearchSpell}
          onSelectResearchSpell={handlers.handleSelectResearchSpell}
          researchingCreatures={researchingCreatures}
          language={language}
          favoriteSpells={gameState.favoriteSpells}
          onToggleFavoriteSpell={handlers.handleToggleFavoriteSpell}
          impCount={gameState.imps.length}
          learnedSpells={learnedSpells}
          maxImps={maxImps}
        />,
      )}
      {piece(
        'spell quick bar',
        <SpellQuickBar
          favoriteSpells={gameState.favoriteSpells}
          mana={gameState.mana}
          onCastSpell={handlers.handleCastSpell}
          onRemoveFavorite={handlers.handleToggleFavoriteSpell}
          spellTargetingMode={gameState.spellTargetingMode}
          impCount={gameState.imps.length}
          maxImps={maxImps}
          learnedSpells={learnedSpells}
          libraryTiles={tileCounts.libraryTileCount}
          language={language}
        />,
      )}
      {piece(
        'build menu',
        <BuildMenu
          isOpen={screen.isBuildMenuOpen}
          onClose={handlers.handleCloseBuildMenu}
          gold={gameState.gold}
          mana={gameState.mana}
          iron={gameState.iron}
          roomCounts={tileCounts.roomCounts}
          bedsNeeded={bedsNeeded}
          playerLevel={gameState.playerLevel}
          unlockedRooms={gameState.unlockedRooms ?? DEFAULT_UNLOCKED_ROOMS}
          libraryTiles={tileCounts.libraryTileCount}
          roomResearchProgress={gameState.roomResearchProgress ?? NO_PROGRESS}
          currentResearchRoom={gameState.currentResearchRoom}
          selectedRoom={screen.selectedRoom}
          onSelectRoom={handlers.handleSelectRoom}
          onSelectResearchRoom={handlers.handleSelectResearchRoom}
          sellMode={screen.sellMode}
          onToggleSellMode={handlers.handleToggleSellMode}
          language={language}
        />,
      )}
      {piece(
        'creature panel',
        <CreaturePanel
          creatures={gameState.creatures}
          imps={gameState.imps}
          isOpen={screen.isCreaturePanelOpen}
          onClose={() => handlers.handleClosePanel('creatures')}
          externalSelectedCreatureId={screen.externalSelectedCreatureId}
          onCreatureCommand={handlers.handleCreatureCommand}
          onCreaturePriorityChange={handlers.handleCreaturePriorityChange}
          language={language}
        />,
      )}
      {piece(
        'upgrades menu',
        <UpgradesMenu
          isOpen={screen.isUpgradeMenuOpen}
          onClose={() => handlers.handleClosePanel('upgrades')}
          gold={gameState.gold}
          playerLevel={gameState.playerLevel}
          speedLevel={gameState.stats.speedLevel}
          miningLevel={gameState.stats.miningLevel}
          strengthLevel={gameState.stats.strengthLevel}
          defenseLevel={gameState.stats.defenseLevel}
          critLevel={gameState.stats.critLevel}
          regenLevel={gameState.stats.regenLevel}
          impCount={gameState.imps.length}
          onUpgrade={handlers.handleUpgrade}
          language={language}
        />,
      )}
      {piece(
        'store',
        <BlackMarket
          isOpen={screen.isStoreOpen}
          onClose={() => handlers.handleClosePanel('store')}
          gold={gameState.gold}
          activeHeroVariant={gameState.activeHeroVariant}
          ownedHeroVariants={gameState.ownedHeroVariants}
          onSelectHero={handlers.handleSelectHero}
          onPurchaseGrimoire={handlers.handlePurchaseGrimoire}
          language={language}
        />,
      )}
      {piece(
        'sound admin',
        <SoundAdminPanel isOpen={screen.isAdminPanelOpen} onClose={handlers.handleCloseAdminPanel} />,
      )}
      {piece(
        'inventory',
        <InventoryPanel
          state={gameState}
          isOpen={screen.isInventoryOpen}
          onClose={() => handlers.handleClosePanel('inventory')}
          onEquip={handlers.handleEquip}
          onUnequip={handlers.handleUnequip}
          onUse={handlers.handleUseConsumable}
          onUpgrade={handlers.handleItemUpgrade}
          language={language}
        />,
      )}
      {screen.isWorkshopOpen &&
        piece(
          'workshop',
          <WorkshopPanel
            state={gameState}
            onCraft={handlers.handleCraft}
            onClose={() => handlers.handleClosePanel('workshop')}
          />,
        )}
      {screen.isAdLoading && piece('ad loading', <AdLoadingOverlay language={language} />)}
      {confirm &&
        piece(
          'confirm dialog',
          <ConfirmDialog
            title={confirm.title}
            message={confirm.message}
            confirmText={confirm.confirmText}
            cancelText={confirm.cancelText}
            icon={confirm.icon}
            variant={confirm.variant}
            onConfirm={confirm.onConfirm}
            onCancel={handlers.handleConfirmCancel}
            language={language}
          />,
        )}
      {screen.isPackSelectionOpen &&
        piece(
          'pack selection',
          <PackSelectionDialog
            packs={bonuses}
            onSelect={handlers.handlePackSelect}
            onSkip={handlers.handlePackSkip}
            language={language}
          />,
        )}
    </div>
  );
}
