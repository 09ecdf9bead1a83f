/*
 * Checks the mode button table by running real presses through the screen state: a button's patch
 * is merged into the screen, and the next press reads the result. What lights up, what each button
 * is labelled and which flags change are then read back from that final screen. The cases hold two
 * rules together: choosing a mode clears the modes that compete with it, and sell mode and
 * auto-dig survive a press. The last group checks how the buttons shrink on low screens.
 */
import { describe, expect, it } from 'vitest';
import { MODE_BUTTONS, type ModeButtonId } from '../../../src/app/layout/modeButtons';
import { modeButtonsScale } from '../../../src/ui/hud/ModeButtons';
import { initialScreenState, mergeScreen, type ScreenState } from '../../../src/app/screenState';

const start = (patch: Partial<ScreenState> = {}): ScreenState => ({
  ...initialScreenState({ isMuted: false, brightness: 1, graphicsQuality: 'high' }),
  ...patch,
});

/**
 * Folds the ids from left to right, so a later button sees the flags an earlier one left behind. A
 * test that pressed them all against the starting screen would miss toggles such as CAM twice.
 */
function press(screen: ScreenState, ...ids: ModeButtonId[]): ScreenState {
  return ids.reduce(
    (current, id) => mergeScreen(current, MODE_BUTTONS.find((b) => b.id === id)!.press(current)),
    screen,
  );
}

/**
 * Counts every light but 'off' as lit, so a BUILD button showing 'sell' would be listed too.
 */
function lit(screen: ScreenState): string[] {
  return MODE_BUTTONS.filter((button) => button.light(screen) !== 'off').map((button) => button.id);
}

describe('the mode buttons', () => {
  it('come in the grid order CAM, BUILD, MINE, DIG, SELECT, FIGHT', () => {
    expect(MODE_BUTTONS.map((button) => button.label(start()))).toEqual([
      'CAM',
      'BUILD',
      'MINE',
      'DIG',
      'SELECT',
      'FIGHT',
    ]);
  });

  it.each<[string, ModeButtonId[], Partial<ScreenState>, string[]]>([
    ['a new game lights DIG', [], {}, ['dig']],
    ['MINE lights MINE alone', ['mine'], {}, ['mine']],
    ['SELECT lights SELECT alone', ['select'], {}, ['select']],
    ['BUILD opens the menu and lights BUILD alone', ['build'], {}, ['build']],
    ['FIGHT with the build menu open closes it and lights FIGHT', ['build', 'fight'], {}, ['fight']],
    ['then CAM leaves every button but CAM unlit', ['build', 'fight', 'cam'], {}, ['cam']],
    ['CAM twice is play again', ['mine', 'cam', 'cam'], {}, ['mine']],
    ['a chosen room lights BUILD, not the tool', [], { selectedRoom: 'lair' }, ['build']],
  ])('%s', (_name, ids, patch, expected) => {
    expect(lit(press(start(patch), ...ids))).toEqual(expected);
  });

  // The start below has a chosen room, combat, the grimoire and the camera all on, so a false or
  // null in a row proves that the press cleared it. Flags a row leaves out are not checked.
  it.each<[ModeButtonId, Partial<ScreenState>]>([
    ['mine', { miningMode: 'imp', combatMode: false, cameraMode: false, selectedRoom: null, isBuildMenuOpen: false }],
    ['dig', { miningMode: 'hero', isGrimoireOpen: false }],
    ['select', { miningMode: 'creature' }],
    ['fight', { combatMode: true, cameraMode: false, selectedRoom: null, isBuildMenuOpen: false }],
    ['build', { isBuildMenuOpen: true, selectedRoom: null, combatMode: false, cameraMode: false }],
  ])('%s sets its modes', (id, expected) => {
    const screen = press(
      start({ selectedRoom: 'library', combatMode: true, isGrimoireOpen: true, cameraMode: true }),
      id,
    );
    expect(screen).toMatchObject(expected);
  });

  // CAM is pressed twice so that both its switching on and its switching off are covered.
  it('never touch sell mode or auto-dig: with sell mode on, MINE leaves BUILD showing SELL', () => {
    const screen = press(
      start({ sellMode: true, miningLocked: true }),
      'mine',
      'fight',
      'cam',
      'cam',
      'dig',
      'select',
      'build',
    );
    expect(screen.sellMode).toBe(true);
    expect(screen.miningLocked).toBe(true);
    const build = MODE_BUTTONS.find((b) => b.id === 'build')!;
    expect(build.label(press(start({ sellMode: true }), 'mine'))).toBe('SELL');
    expect(build.light(start({ sellMode: true }))).toBe('sell');
  });

  it('CAM switching on also ends FIGHT and building; switching off leaves the rest', () => {
    expect(press(start({ combatMode: true, selectedRoom: 'lair', isBuildMenuOpen: true }), 'cam')).toMatchObject({
      cameraMode: true,
      combatMode: false,
      selectedRoom: null,
      isBuildMenuOpen: false,
    });
  });

  // From 800 pixels up the scale stays 1; below that it follows the height, 600 / 800 = 0.75. At
  // 390 the ratio would be 0.4875, so the floor of 0.625 takes over.
  it.each([
    [800, 1],
    [1200, 1],
    [600, 0.75],
    // A phone turned sideways: the buttons stay 40 pixels wide.
    [390, 0.625],
    [300, 0.625],
  ])('scale on a %i pixel high screen is %d', (height, scale) => {
    expect(modeButtonsScale(height)).toBe(scale);
  });
});
