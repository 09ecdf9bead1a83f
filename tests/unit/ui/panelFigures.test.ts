/*
 * Checks the plain functions that turn game values into what the panels show: shortened numbers,
 * salary, countdowns, gauge fills, the minimap, the brightness track and the prices and limits of
 * the hero-down screen. Nothing is rendered; each case hands values to a function and compares the
 * result. The cases dwell on the edges, such as NaN, zero totals, overdue times and used-up
 * offers, because those are where a change of rounding or clamping shows.
 */
import { describe, expect, it } from 'vitest';
import { formatCompactNumber } from '../../../src/ui/format';
import { countdownText, nextPayday, projectPercent, salaryOf, waveFill } from '../../../src/ui/hud/hudFigures';
import { heroMarkerPercent, minimapColour } from '../../../src/ui/hud/Minimap';
import { surgeOffer, type HeroDownOverlayProps } from '../../../src/ui/screens/HeroDownOverlay';
import { reviveGoldCost } from '../../../src/core/actions/rescue';
import { brightnessTrackPercent } from '../../../src/ui/settings/SettingsMenu';
import { HEART_SURGE_GOLD_PRICES, MAX_AD_HEART_SURGES } from '../../../src/data/heartSurge';

describe('formatCompactNumber', () => {
  it.each([
    [999, '999'],
    [999.9, '999'],
    [1000, '1k'],
    [1040, '1k'],
    [1450, '1.5k'],
    [1500, '1.5k'],
    [12_345_000, '12.3M'],
    [999_950, '1000k'],
    [1_000_000, '1M'],
    [-5.5, '-6'],
    [0, '0'],
    [Number.NaN, '0'],
  ])('%d reads %s', (value, text) => {
    expect(formatCompactNumber(value)).toBe(text);
  });
});

describe('salary and payday', () => {
  const NOW = 1_000_000;

  it('pays the wage table by level, fractions kept, a type without wage nothing', () => {
    expect(salaryOf([{ type: 'fly', level: 2 }])).toBe(22.5);
    // Two wages of 22.5 must give 45: rounding each one first would give 46 or 44.
    expect(
      salaryOf([
        { type: 'fly', level: 2 },
        { type: 'fly', level: 2 },
      ]),
    ).toBe(45);
    expect(salaryOf([{ type: 'ghost', level: 5 }])).toBe(0);
  });

  it.each([
    ['no creature', [], '2:00'],
    ['creatures never paid count as paid now', [{}, {}], '2:00'],
    ['the earliest payday wins', [{ lastPayTime: NOW - 60_500 }, { lastPayTime: NOW - 10_000 }], '0:59'],
    ['an overdue payday reads 0:00', [{ lastPayTime: NOW - 500_000 }], '0:00'],
  ])('%s', (_case, creatures, text) => {
    // Paydays lie two minutes apart. A creature paid 60.5 s ago has 59.5 s to go, cut down to
    // 0:59, and wins over one paid 10 s ago with 110 s to go.
    expect(countdownText(nextPayday(creatures, NOW), NOW)).toBe(text);
  });
});

describe('the gauges', () => {
  it('fills the wave bar over the last 90 seconds and keeps it full while invaders are in', () => {
    expect(waveFill(0, 120)).toBe(0);
    // With 45 of the last 90 seconds gone the bar is half full; at 120 s the stretch has not
    // begun. The first argument is the number of invaders.
    expect(waveFill(0, 45)).toBe(50);
    expect(waveFill(3, 120)).toBe(100);
  });

  it('shows a finished craft waiting for room at 100 %, never beyond', () => {
    expect(projectPercent(150, 100)).toBe(100);
    expect(projectPercent(30, 60)).toBe(50);
    // With a total of zero or none, the first figure is taken as the percentage itself, which also
    // avoids a division by zero.
    expect(projectPercent(50, 0)).toBe(50);
    expect(projectPercent(50, undefined)).toBe(50);
  });

  it('colours the minimap by tile type and keeps the hero dot inside the square', () => {
    expect(minimapColour('treasury')).toBe('#b45309');
    expect(minimapColour('library')).toBe('#222');
    expect(heroMarkerPercent(1650)).toBe(50);
    expect(heroMarkerPercent(-40)).toBe(0);
    expect(heroMarkerPercent(Number.NaN)).toBe(0);
  });
});

describe('the settings slider', () => {
  it.each([
    [0.3, 0],
    [2, 100],
    [1.15, 50],
  ])('brightness %d fills %d %% of the track', (brightness, percent) => {
    // The track runs from 0.3 to 2, so 1.15 lies 0.85 along 1.7, which is half. Floating-point
    // division calls for a close match, not an exact one.
    expect(brightnessTrackPercent(brightness)).toBeCloseTo(percent);
  });
});

describe('revival and surges', () => {
  it('doubles the revival price with each revival', () => {
    expect([0, 1, 2].map((reviveCount) => reviveGoldCost({ reviveCount }))).toEqual([1000, 2000, 4000]);
  });

  const overlay = (change: Partial<HeroDownOverlayProps>): HeroDownOverlayProps => ({
    respawnTimeRemaining: 2500,
    gold: 0,
    goldSurgeCount: 0,
    adSurgeCount: 0,
    goldPrices: HEART_SURGE_GOLD_PRICES,
    maxAdSurges: MAX_AD_HEART_SURGES,
    language: 'fr',
    ...change,
  });

  it.each([
    ['2.5 s left: 3 s, bar half full', { respawnTimeRemaining: 2500 }, { seconds: 3, barPercent: 50 }],
    ['0 ms left: 0 s, bar full', { respawnTimeRemaining: 0 }, { seconds: 0, barPercent: 100 }],
    ['99 gold: price 100, 10 left, disabled', { gold: 99 }, { price: 100, goldLeft: 10, goldEnabled: false }],
    ['100 gold: enabled', { gold: 100 }, { goldEnabled: true }],
    ['after ten: no price, disabled', { gold: 1e9, goldSurgeCount: 10 }, { price: undefined, goldEnabled: false }],
    ['the seventh costs 5000', { gold: 1e6, goldSurgeCount: 6 }, { price: 5000, goldEnabled: true }],
    ['after one ad: one left', { adSurgeCount: 1 }, { adLeft: 1, adEnabled: true }],
    ['after two ads: disabled', { adSurgeCount: 2 }, { adLeft: 0, adEnabled: false }],
  ])('%s', (_case, change, expected) => {
    // toMatchObject compares only the fields a case lists. 2500 ms rounds up to 3 s while the bar,
    // over a full 5000 ms, stands at 50.
    expect(surgeOffer(overlay(change))).toMatchObject(expected);
  });
});
