import type { SpellTargetingType } from '../../data/state';

const HINTS: Record<SpellTargetingType, string> = {
  zone: '🎯 Touchez pour cibler une zone',
  enemy: '👹 Touchez un ennemi',
  ally: '💚 Touchez un allié ou vous-même',
};

/** Charging starts half a second into the press and doubles the power after two more seconds. */
export function chargeFactor(now: number, chargeStart: number): number {
  return Math.min(2, 1 + Math.max(0, now - chargeStart - 500) / 2000);
}

export interface SpellTargetingOverlayProps {
  targetingType: SpellTargetingType | undefined;
  chargeStart: number | undefined;
  now: number;
  onCancel: () => void;
}

/** How to aim the spell in hand, the charge while it builds, and the way out. */
export function SpellTargetingOverlay({ targetingType, chargeStart, now, onCancel }: SpellTargetingOverlayProps) {
  return (
    <>
      <div
        className="pointer-events-none absolute left-1/2 top-4 -translate-x-1/2 rounded-xl border border-violet-300/60 bg-violet-950/85 px-4 py-2 text-center font-sans text-white shadow-lg"
        style={{ zIndex: 9999 }}
      >
        <div className="font-semibold">{targetingType ? HINTS[targetingType] : ''}</div>
        <div className="text-xs text-violet-200">Maintenez pour charger (2x puissance max)</div>
      </div>
      {chargeStart !== undefined && (
        <div
          className="pointer-events-none absolute bottom-28 left-1/2 -translate-x-1/2 rounded-xl border border-yellow-300/70 bg-black/75 px-4 py-2 text-center font-sans text-white"
          style={{ zIndex: 9999 }}
        >
          <div className="text-xl font-bold text-yellow-300">⚡ {chargeFactor(now, chargeStart).toFixed(1)}x</div>
          <div className="text-xs">Relâchez pour lancer</div>
        </div>
      )}
      <button
        type="button"
        onClick={onCancel}
        className="absolute bottom-6 left-1/2 -translate-x-1/2 rounded-xl border border-red-300 bg-red-700 px-5 py-2 font-sans font-bold text-white shadow-lg"
        style={{ zIndex: 9999 }}
      >
        ✕ Annuler
      </button>
    </>
  );
}
