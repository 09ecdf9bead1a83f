import { useEffect, useState, type CSSProperties } from 'react';

/** Often enough that the whole seconds turn over on time. */
const COUNTDOWN_TICK_MS = 100;

/** Seconds until the downed hero gets up, rounded up; 0 without a respawn time. */
export function respawnSecondsLeft(respawnAt: number | undefined, now: number): number {
  if (respawnAt === undefined || respawnAt === null) return 0;
  return Math.max(0, Math.ceil((respawnAt - now) / 1000));
}

const LAYER: CSSProperties = {
  position: 'absolute',
  inset: 0,
  background: 'rgba(0, 0, 0, 0.6)',
  pointerEvents: 'none',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: '0.5rem',
  textAlign: 'center',
  zIndex: 1,
};

export interface DeathCountdownOverlayProps {
  respawnAt: number | undefined;
  deathCount: number | undefined;
  /** The wall clock, in ms; tests hand in a fixed one. */
  clock?: () => number;
}

/** Shown over the view while the hero is down; the texts are French in both languages. */
export function DeathCountdownOverlay({ respawnAt, deathCount, clock = Date.now }: DeathCountdownOverlayProps) {
  // The countdown ticks by itself, so it moves on even while no new state arrives.
  const [now, setNow] = useState(clock);
  useEffect(() => {
    const timer = setInterval(() => setNow(clock()), COUNTDOWN_TICK_MS);
    return () => clearInterval(timer);
  }, [clock]);
  const count = deathCount ?? 1;
  return (
    <div style={LAYER} className="animate-pulse" data-testid="death-countdown">
      <div style={{ fontSize: '4rem' }}>💀</div>
      <div style={{ fontSize: '3rem', fontWeight: 'bold', color: '#ef4444' }}>MORT</div>
      <div style={{ fontSize: '1.75rem', fontWeight: 'bold', color: '#facc15' }}>
        {'Respawn dans '}
        {respawnSecondsLeft(respawnAt, now)}
        {'s'}
      </div>
      {count > 1 && <div style={{ fontSize: '0.9rem', color: '#fca5a5' }}>{`Morts consécutives: ${count}`}</div>}
    </div>
  );
}
