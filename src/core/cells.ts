/**
 * Mutable cells the App shares with the tick and the view. They change many times a second (the joystick) or are
 * throttles and timers of the tick, so writing them must not re-render anything; none is saved.
 */
export interface AdTileDwell {
  tileId: string;
  since: number;
  pendingClaim: { id: string; type: string } | null;
}

export interface AppCells {
  joystickDir: { x: number; y: number };
  heartRecentlyHit: boolean;
  lastHeartHitTime: number;
  adTileDwell: AdTileDwell | null;
  lastFootstepTime: number;
  lastBagUnloadSoundTime: number;
  lastTreasuryFullVoiceTime: number;
  lastAutoDigTime: number;
}

export function createAppCells(): AppCells {
  return {
    joystickDir: { x: 0, y: 0 },
    heartRecentlyHit: false,
    lastHeartHitTime: 0,
    adTileDwell: null,
    lastFootstepTime: 0,
    lastBagUnloadSoundTime: 0,
    lastTreasuryFullVoiceTime: 0,
    lastAutoDigTime: 0,
  };
}
