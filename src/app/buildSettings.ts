/** Values fixed at build time, in one place: neutral values of ours until the association's own are set. */
export const buildSettings = {
  /** The advertising service's test-device id. */
  adTestDeviceId: 'water-association-test-device',
  /** The daily reminder task of the background scheduler. */
  reminderTask: {
    uniqueName: '1',
    taskName: 'daily_notification_task',
    frequencySeconds: 86400,
    initialDelaySeconds: 10,
    backoffDelaySeconds: 0,
  },
  /** Status bar colour, ARGB. */
  statusBarColor: 0xff2e3452,
  /**
   * The connectivity check asks this well-known public address, giving up after the time-out. A local run or a
   * browser test points it elsewhere through localStorage (see platform/connectivity/web.ts).
   */
  connectivityProbe: {
    address: 'https://www.google.com/generate_204',
    timeoutMs: 4000,
  },
  /** The messaging service's click-to-chat address; the country code and the phone number follow it. */
  clickToChatPrefix: 'https://wa.me/',
} as const;
