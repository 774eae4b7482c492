import notifee, {
  AndroidForegroundServiceType,
  AndroidImportance,
  AndroidVisibility,
} from '@notifee/react-native';

import type { ForegroundServicePort, ServiceNotification } from '../types';

const CHANNEL_ID = 'route';

// Notifee's highest level; Android has no "max" above it for channels.
const IMPORTANCE = { max: AndroidImportance.HIGH } as const;
const VISIBILITY = { public: AndroidVisibility.PUBLIC } as const;

let channel: Promise<string> | null = null;

function routeChannel(notification: ServiceNotification): Promise<string> {
  // On Android 8+ sound, vibration and importance belong to the channel, and a channel keeps the
  // settings it was first created with: created once per process, a failed creation tried again.
  channel ??= notifee
    .createChannel({
      id: CHANNEL_ID,
      name: 'Rota de entrega',
      importance: IMPORTANCE[notification.importance],
      visibility: VISIBILITY[notification.visibility],
      vibration: notification.vibration,
    })
    .catch((error: unknown) => {
      channel = null;
      throw error;
    });
  return channel;
}

export const foregroundService: ForegroundServicePort = {
  registerRunner(runner) {
    notifee.registerForegroundService(() => runner());
  },

  async start(notification) {
    // Android 13+ hides the service's notification until the user allows notifications; the
    // service itself runs either way.
    await notifee.requestPermission();
    const channelId = await routeChannel(notification);
    const badgeCount = Number.parseInt(notification.number, 10);
    await notifee.displayNotification({
      id: notification.id,
      title: notification.title,
      body: notification.body,
      android: {
        channelId,
        asForegroundService: true,
        foregroundServiceTypes: [AndroidForegroundServiceType.FOREGROUND_SERVICE_TYPE_LOCATION],
        importance: IMPORTANCE[notification.importance],
        visibility: VISIBILITY[notification.visibility],
        smallIcon: notification.smallIcon,
        largeIcon: notification.largeIcon,
        badgeCount: Number.isNaN(badgeCount) ? undefined : badgeCount,
        ongoing: true,
        onlyAlertOnce: true,
        pressAction: { id: 'default' },
      },
    });
  },

  async stop() {
    await notifee.stopForegroundService();
  },
};
