/*
 * Holds the mode buttons as data: how each one looks, when it is lit and which screen fields a
 * press changes. A press sets nothing itself but returns a partial screen for the caller to merge.
 * The current tool is not one field but a mix of several flags, so the press and light functions
 * have to agree on which flags shut out which.
 */
import { TOOL_ICONS } from '../../data/rooms';
import type { ControlMode } from '../../data/state';
import type { ModeButtonId, ModeButtonLight, ModeButtonView } from '../../ui/hud/ModeButtons';
import type { ScreenState } from '../screenState';

export type { ModeButtonId, ModeButtonLight };

export interface ModeButtonDef {
  id: ModeButtonId;
  label: (screen: ScreenState) => string;
  /** A picture, or an emoji shown as text. */
  picture: (screen: ScreenState) => { image: string; alt: string } | { emoji: string };
  title?: string;
  /**
   * Fields left out of the result are meant to keep their values, so each press must name what it
   * wants cleared.
   */
  press: (screen: ScreenState) => Partial<ScreenState>;
  light: (screen: ScreenState) => ModeButtonLight;
}

/** Switching to a tool puts away whatever the previous one had out: the camera, FIGHT, the chosen room, the menu. */
const LEAVE_OTHER_TOOLS: Partial<ScreenState> = {
  cameraMode: false,
  combatMode: false,
  selectedRoom: null,
  isBuildMenuOpen: false,
};

/**
 * The mining mode stays stored while another tool is out, so matching it is not enough. With 'imp'
 * stored and FIGHT on, MINE is dark; once FIGHT is off and nothing else is out, it lights again.
 */
function playMode(mode: ControlMode): (screen: ScreenState) => boolean {
  return (screen) =>
    !screen.cameraMode &&
    !screen.combatMode &&
    screen.selectedRoom === null &&
    !screen.isBuildMenuOpen &&
    screen.miningMode === mode;
}

const mineLit = playMode('imp');
const digLit = playMode('hero');
const selectLit = playMode('creature');

/** In the grid's order: two columns, read row by row. None of them touches sell mode or auto-dig. */
export const MODE_BUTTONS: readonly ModeButtonDef[] = [
  {
    id: 'cam',
    label: () => 'CAM',
    picture: () => ({ emoji: '🎥' }),
    title: 'Camera Mode',
    // A toggle. Leaving clears just the camera flag: entering has already put away FIGHT, the room
    // and the menu, and the stored mining mode shows again.
    press: (screen) =>
      screen.cameraMode
        ? { cameraMode: false }
        : { cameraMode: true, combatMode: false, selectedRoom: null, isBuildMenuOpen: false },
    light: (screen) => (screen.cameraMode ? 'on' : 'off'),
  },
  {
    id: 'build',
    label: (screen) => (screen.sellMode ? 'SELL' : 'BUILD'),
    picture: (screen) => (screen.sellMode ? { emoji: '💰' } : { image: TOOL_ICONS.build, alt: 'Build' }),
    // Opens the menu and does not toggle it, so a second press leaves it open.
    press: () => ({ cameraMode: false, combatMode: false, selectedRoom: null, isBuildMenuOpen: true }),
    light: (screen) => {
      // Camera mode darkens the button even with a room chosen. Otherwise the menu, a room or sell
      // mode is enough to light it.
      if (screen.cameraMode || !(screen.isBuildMenuOpen || screen.selectedRoom !== null || screen.sellMode))
        return 'off';
      // Sell mode wins over the rest: with the menu open and selling on, the light is 'sell'.
      return screen.sellMode ? 'sell' : 'on';
    },
  },
  {
    id: 'mine',
    label: () => 'MINE',
    picture: () => ({ image: TOOL_ICONS.mine, alt: 'Mine' }),
    press: () => ({ ...LEAVE_OTHER_TOOLS, miningMode: 'imp' }),
    light: (screen) => (mineLit(screen) ? 'on' : 'off'),
  },
  {
    id: 'dig',
    label: () => 'DIG',
    picture: () => ({ image: TOOL_ICONS.dig, alt: 'Dig' }),
    // Also shuts the grimoire, which the other presses leave alone.
    press: () => ({ ...LEAVE_OTHER_TOOLS, miningMode: 'hero', isGrimoireOpen: false }),
    light: (screen) => (digLit(screen) ? 'on' : 'off'),
  },
  {
    id: 'select',
    label: () => 'SELECT',
    picture: () => ({ image: TOOL_ICONS.select, alt: 'Select' }),
    press: () => ({ ...LEAVE_OTHER_TOOLS, miningMode: 'creature' }),
    light: (screen) => (selectLit(screen) ? 'on' : 'off'),
  },
  {
    id: 'fight',
    label: () => 'FIGHT',
    picture: () => ({ image: TOOL_ICONS.fight, alt: 'Fight' }),
    // Pressing again keeps FIGHT on; another button's press turns it off.
    press: () => ({ cameraMode: false, combatMode: true, selectedRoom: null, isBuildMenuOpen: false }),
    light: (screen) => (!screen.cameraMode && screen.combatMode ? 'fight' : 'off'),
  },
];

/** What each button shows for the screen as it stands. */
export function modeButtonViews(screen: ScreenState): ModeButtonView[] {
  return MODE_BUTTONS.map((button) => ({
    id: button.id,
    label: button.label(screen),
    picture: button.picture(screen),
    title: button.title,
    light: button.light(screen),
  }));
}
