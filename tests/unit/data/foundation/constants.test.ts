/*
 * Checks the phone detection, the step length that follows from it and the game's derived numbers.
 * The detection and the step are tried first as plain functions with an agent text or a flag
 * passed in. The values fixed at module load need more: the navigator is replaced and the module
 * imported anew for each case. The remaining tables pin costs and limits to exact results, so a
 * change in rounding shows up.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  HEART_CENTER,
  HEART_TILE,
  impLimit,
  impSummonCost,
  inventoryCapacity,
  isMobileUserAgent,
  itemUpgradeCost,
  tickMsFor,
  xpToNextLevel,
} from '../../../../src/data/constants';

const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';
const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124 Mobile';
const DESKTOP_CHROME =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Safari/537.36';
const DESKTOP_MAC = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 14_0) AppleWebKit/605.1.15 (KHTML, like Gecko) Safari/605';

describe('phone detection', () => {
  it.each([
    ['an iPhone', IPHONE, true],
    ['an Android phone', ANDROID, true],
    ['an iPad', 'Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)', true],
    ['an iPod', 'Mozilla/5.0 (iPod touch; CPU iPhone OS 12_0)', true],
    ['a webOS device', 'Mozilla/5.0 (webOS/1.4.0; U; en-US)', true],
    ['a BlackBerry', 'BlackBerry9700/5.0.0.351 Profile/MIDP-2.1', true],
    ['a Windows phone', 'Mozilla/5.0 (compatible; MSIE 10.0; Windows Phone 8.0; IEMobile/10.0)', true],
    ['Opera Mini', 'Opera/9.80 (J2ME/MIDP; Opera Mini/9.80 (S60; SymbOS)', true],
    ['desktop Chrome', DESKTOP_CHROME, false],
    ['desktop Safari', DESKTOP_MAC, false],
    ['an empty agent', '', false],
    ['no agent at all', undefined, false],
  ])('%s counts as a phone: %s', (_name, agent, expected) => {
    expect(isMobileUserAgent(agent)).toBe(expected);
  });

  it.each([
    [true, 50],
    [false, 33],
  ])('a phone (%s) steps every %i ms', (mobile, tick) => {
    expect(tickMsFor(mobile)).toBe(tick);
  });
});

describe('IS_MOBILE and TICK_MS at module load', () => {
  // Removes the fake navigator and the module copy built with it, so later tests do not inherit
  // either.
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.resetModules();
  });

  async function loadWith(navigatorValue: unknown) {
    // IS_MOBILE and TICK_MS are worked out once, while the module loads, and loaded modules are
    // cached. The cache must be emptied and the navigator put in place before the import,
    // otherwise the values of an earlier load come back.
    vi.resetModules();
    vi.stubGlobal('navigator', navigatorValue);
    return import('../../../../src/data/constants');
  }

  it('is a desktop with a 33 ms step where the page has no navigator', async () => {
    const constants = await loadWith(undefined);
    expect(constants.IS_MOBILE).toBe(false);
    expect(constants.TICK_MS).toBe(33);
  });

  it('is a phone with a 50 ms step on an iPhone', async () => {
    const constants = await loadWith({ userAgent: IPHONE });
    expect(constants.IS_MOBILE).toBe(true);
    expect(constants.TICK_MS).toBe(50);
  });

  it('is a desktop with a 33 ms step in desktop Chrome', async () => {
    const constants = await loadWith({ userAgent: DESKTOP_CHROME });
    expect(constants.IS_MOBILE).toBe(false);
    expect(constants.TICK_MS).toBe(33);
  });
});

describe('derived values', () => {
  // Tiles are 110 units wide, so the centre lies at 15 × 110 + 55 = 1705.
  it('puts the heart on tile (15, 15) with its centre at (1705, 1705)', () => {
    expect(HEART_TILE).toEqual({ x: 15, y: 15 });
    expect(HEART_CENTER).toEqual({ x: 1705, y: 1705 });
  });

  // The rows follow 50 × 1.8 to the power of the imps owned, rounded down: three imps give 291.6,
  // so 291, and four give 524.88, so 524.
  it.each([
    [0, 50],
    [1, 90],
    [2, 162],
    [3, 291],
    [4, 524],
  ])('the next imp with %i imps owned costs %i mana', (owned, cost) => {
    expect(impSummonCost(owned)).toBe(cost);
  });

  // Each step multiplies by 1.6: 1500, 2400, 3840.
  it.each([
    [1, 1500],
    [2, 2400],
    [3, 3840],
  ])('level %i needs %i experience for the next', (level, xp) => {
    expect(xpToNextLevel(level)).toBe(xp);
  });

  // The rows fit one imp more than the hero's level.
  it.each([
    [1, 2],
    [5, 6],
  ])('a level-%i hero may have %i imps', (level, limit) => {
    expect(impLimit(level)).toBe(limit);
  });

  // Each item level multiplies the cost by 1.2: 250, 300, 360.
  it.each([
    [1, 250],
    [2, 300],
    [3, 360],
  ])('upgrading a level-%i item costs %i gold', (level, cost) => {
    expect(itemUpgradeCost(level)).toBe(cost);
  });

  // Without storage there are still 10 units of room; two tiles add 50.
  it.each([
    [0, 10],
    [2, 60],
  ])('with %i storage tiles the inventory holds %i units', (tiles, units) => {
    expect(inventoryCapacity(tiles)).toBe(units);
  });
});
