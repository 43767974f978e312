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
} as const;
