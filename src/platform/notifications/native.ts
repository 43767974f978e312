import { LocalNotifications } from '@capacitor/local-notifications';
import type { Permissions } from '../permissions/types';
import type { NotificationService } from './types';

/** Default importance: sound and a place in the tray, no pop-up over other apps. */
const IMPORTANCE_DEFAULT = 3;

/**
 * Android's local notifications: a daily alarm at a local time of day, allowed while the phone is idle,
 * kept by the system (also after a reboot) until it is replaced under the same id.
 */
export function nativeNotifications(permissions: Permissions): NotificationService {
  return {
    async initialize(channel) {
      await LocalNotifications.createChannel({
        id: channel.id,
        name: channel.name,
        description: channel.description,
        importance: IMPORTANCE_DEFAULT,
        vibration: true,
      });
      // Asked once: after the user has answered, the state is no longer 'prompt' and the question is not repeated.
      const { display } = await LocalNotifications.checkPermissions();
      if (display === 'prompt') await permissions.request('notifications');
    },
    async scheduleDaily({ id, title, body, channelId, at }) {
      await LocalNotifications.schedule({
        notifications: [{
          id,
          title,
          body,
          channelId,
          autoCancel: true,
          ongoing: false,
          silent: false,
          extra: '',
          schedule: { on: { hour: at.getHours(), minute: at.getMinutes() }, allowWhileIdle: true },
        }],
      });
    },
  };
}
