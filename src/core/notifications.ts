/** Short on-screen messages; they live in the App's screen state, never in the saved game. */
export type NotificationType = 'gold' | 'item' | (string & {});

export interface Notification {
  id: string;
  text: string;
  type: NotificationType;
  /** An emoji, or an icon name beginning "icon_" shown as "assets/<icon>.png". */
  icon?: string;
  timestamp: number;
}

export const NOTIFICATION_SWEEP_MS = 500;
export const NOTIFICATION_LIFETIME_MS = 2000;

/** Keeps only what is younger than its lifetime; returns the same list when nothing expired, so nothing re-renders. */
export function sweepNotifications(list: readonly Notification[], now: number): readonly Notification[] {
  let expired = 0;
  for (const notification of list) {
    if (now - notification.timestamp >= NOTIFICATION_LIFETIME_MS) expired++;
  }
  if (expired === 0) return list;
  return list.filter((notification) => now - notification.timestamp < NOTIFICATION_LIFETIME_MS);
}
