import type { CSSProperties } from 'react';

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
  now: number;
}

/** Shown over the view while the hero is down; the texts are French in both languages. */
export function DeathCountdownOverlay({ respawnAt, deathCount, now }: DeathCountdownOverlayProps) {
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
