import type { Notification } from '../../core/notifications';
import { iconPicturePath } from '../assetNames';

export const VISIBLE_NOTIFICATIONS = 5;

function NotificationIcon({ icon }: { icon: string | undefined }) {
  if (!icon) return null;
  // A name from a save that is no plain icon name never becomes a path; it shows as the text it is.
  const picture = iconPicturePath(icon);
  if (picture !== null) {
    return (
      <img
        src={picture}
        alt=""
        className="h-5 w-5 object-contain"
        draggable={false}
        // A missing picture leaves the text alone rather than a broken-image mark.
        onError={(event) => (event.currentTarget.style.display = 'none')}
      />
    );
  }
  return <span>{icon}</span>;
}

/** The latest five messages at the top centre, the newest at the bottom. */
export function NotificationList({ notifications }: { notifications: readonly Notification[] }) {
  const shown = notifications.slice(-VISIBLE_NOTIFICATIONS);
  return (
    <div
      className="pointer-events-none relative flex max-w-full flex-col items-center gap-1"
      style={{ zIndex: 500 }}
      data-testid="notifications"
    >
      {shown.map((notification) => (
        <div
          key={notification.id}
          className={`flex motion-safe:animate-bounce items-center gap-1.5 rounded-full px-3 py-1 font-sans text-sm font-semibold shadow-lg ${
            notification.type === 'gold' ? 'bg-yellow-400 text-stone-900' : 'bg-purple-700 text-white'
          }`}
        >
          <NotificationIcon icon={notification.icon} />
          <span>{notification.text}</span>
        </div>
      ))}
    </div>
  );
}
