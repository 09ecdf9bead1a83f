import { VISIBLE_ALERTS, type AlertEntry } from '../../core/layout/alerts';

/** The two most urgent troubles, centred above the bottom edge. */
export function AlertBanners({ alerts }: { alerts: readonly AlertEntry[] }) {
  return (
    <div
      className="pointer-events-none absolute bottom-24 left-1/2 flex -translate-x-1/2 flex-col items-center gap-1.5"
      style={{ zIndex: 60 }}
      data-testid="alerts"
    >
      {alerts.slice(0, VISIBLE_ALERTS).map((alert) => (
        <div
          key={alert.message}
          className={`animate-pulse rounded-lg border px-4 py-1.5 font-sans text-sm font-semibold text-white shadow-lg ${
            alert.type === 'danger' ? 'border-red-300 bg-red-700/90' : 'border-amber-300 bg-amber-600/90'
          }`}
        >
          {alert.message}
        </div>
      ))}
    </div>
  );
}
