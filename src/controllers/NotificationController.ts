import { nextReminderTime } from '../core/reminderTime';
import type { Clock } from '../platform/clock/types';
import type { CryptoService } from '../platform/crypto/types';
import type { NotificationChannel, NotificationService } from '../platform/notifications/types';
import { REMINDER_TEXTS } from '../texts/documents/reminders';
import { Notifier } from './Notifier';

export const REMINDER_CHANNEL: NotificationChannel = {
  id: 'daily notification channel id',
  name: REMINDER_TEXTS.channelName,
  description: REMINDER_TEXTS.channelDescription,
};

/** The morning and evening reminders: id and hour of the phone's own clock. */
export const REMINDERS = [
  { id: 0, hour: 11 },
  { id: 1, hour: 18 },
] as const;

/**
 * The two daily reminders, each with a text drawn at random. It runs in the
 * background task's own context, apart from the screens and the stores.
 */
export class NotificationController extends Notifier {
  readonly reminderTexts = REMINDER_TEXTS.bodies;

  constructor(
    private readonly notifications: NotificationService,
    private readonly random: CryptoService,
    private readonly clock: Clock,
  ) {
    super();
  }

  /**
   * Schedules both reminders again with new texts. The channel is made first,
   * as a reminder posted to a channel not yet made is never shown. Failures
   * are only logged: the task run succeeds whatever happens here.
   */
  async callNotification(): Promise<void> {
    await this.initialize().catch((error: unknown) => console.warn('reminders not initialised:', error));
    await Promise.all(REMINDERS.map(({ id, hour }) =>
      this.customNotification(hour, id).catch((error: unknown) => console.warn(`reminder ${id} not scheduled:`, error))));
  }

  initialize(): Promise<void> {
    return this.notifications.initialize(REMINDER_CHANNEL);
  }

  /** Schedules reminder `id` daily at `hour`:00 with one of the six texts; it replaces the one of the same id. */
  customNotification(hour: number, id: number): Promise<void> {
    const body = this.reminderTexts[this.random.randomIndex(this.reminderTexts.length)];
    return this.notifications.scheduleDaily({
      id,
      title: REMINDER_TEXTS.title,
      body,
      channelId: REMINDER_CHANNEL.id,
      at: this._customNotificationTime(hour),
    });
  }

  private _customNotificationTime(hour: number): Date {
    return nextReminderTime(this.clock.now(), hour);
  }
}
