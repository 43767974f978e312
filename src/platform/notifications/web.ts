import { UnavailableError } from '../unavailable';
import type { NotificationService } from './types';

/** A browser cannot post a notification at a later time once the page is closed, so it offers no reminders. */
export const webNotifications: NotificationService = {
  async initialize() {
    throw new UnavailableError('Scheduled notifications');
  },
  async scheduleDaily() {
    throw new UnavailableError('Scheduled notifications');
  },
};
