/** The channel the reminders are posted on. */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
}

/** A notification due first at `at`, then every day at the same local time of day. */
export interface DailyNotification {
  id: number;
  title: string;
  body: string;
  channelId: string;
  at: Date;
}

export interface NotificationService {
  /** Creates the channel and, the very first time only, asks the system's permission to post. */
  initialize(channel: NotificationChannel): Promise<void>;
  /** Schedules a daily notification; one already scheduled under the same id is replaced. */
  scheduleDaily(notification: DailyNotification): Promise<void>;
}
