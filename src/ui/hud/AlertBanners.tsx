import { VISIBLE_ALERTS, type AlertEntry } from './alerts';

/**
 * The two most urgent troubles, centred above the bottom edge; on a narrow screen they rise above the mode buttons,
 * which fill the bottom right corner there.
 */
export function AlertBanners({ alerts }: { alerts: readonly AlertEntry[] }) {
  return (
    <div
      className="pointer-events-none absolute bottom-24 left-1/2 flex w-max max-w-[calc(100vw-2rem)] -translate-x-1/2 flex-col items-center gap-1.5 text-center max-sm:bottom-60"
      style={{ zIndex: 60 }}
      data-testid="alerts"
    >
      {alerts.slice(0, VISIBLE_ALERTS).map((alert) => (
        <div
          key={alert.message}
          className={`motion-safe:animate-pulse rounded-lg border px-4 py-1.5 font-sans text-sm font-semibold text-white shadow-lg ${
            alert.type === 'danger' ? 'border-red-300 bg-red-700/90' : 'border-amber-300 bg-amber-600/90'
          }`}
        >
          {alert.message}
        </div>
      ))}
    </div>
  );
}
