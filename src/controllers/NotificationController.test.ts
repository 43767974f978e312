/*
 * Checks what the daily reminders ask of the notification service, with the clock, the random
 * draws and the service all faked. `reminders` builds a controller around the fakes, each test
 * runs `callNotification` one or more times, and the scheduled list is then compared. Time and
 * draws are set before a run, because the run reads both while it schedules.
 */
import { describe, expect, it, vi } from 'vitest';
import { webCrypto } from '../platform/crypto/web';
import { FakeClock, FakeCrypto, FakeNotifications } from '../test/fakePlatform';
import { REMINDER_TEXTS } from '../texts/documents/reminders';
import { NotificationController, REMINDER_CHANNEL } from './NotificationController';

/**
 * Months count from 0, so this is 15 April, one minute before the morning reminder is due; both
 * reminders still fall on the same day.
 */
function reminders(now = new Date(2026, 3, 15, 10, 59)) {
  const notifications = new FakeNotifications();
  const crypto = new FakeCrypto();
  const clock = new FakeClock(now);
  return { controller: new NotificationController(notifications, crypto, clock), notifications, crypto, clock };
}

/** The pending reminders by id: which, what and when. */
function pending(notifications: FakeNotifications) {
  return notifications.scheduled.map(({ id, body, at }) => ({ id, body, at })).sort((a, b) => a.id - b.id);
}

describe('the daily reminders', () => {
  it('schedule id 0 at 11:00 and id 1 at 18:00 on the channel, each with a text of its own draw', async () => {
    const { controller, notifications, crypto } = reminders();
    // The draws are used in the order of the reminders, since each text is picked before anything
    // is awaited: id 0 gets text 2 and id 1 gets text 5.
    crypto.draws = [2, 5];
    await controller.callNotification();
    expect(notifications.channels).toEqual([REMINDER_CHANNEL]);
    expect(notifications.scheduled).toEqual([
      { id: 0, title: REMINDER_TEXTS.title, body: controller.reminderTexts[2], channelId: REMINDER_CHANNEL.id, at: new Date(2026, 3, 15, 11, 0) },
      { id: 1, title: REMINDER_TEXTS.title, body: controller.reminderTexts[5], channelId: REMINDER_CHANNEL.id, at: new Date(2026, 3, 15, 18, 0) },
    ]);
    // Each draw asks for an index below 6, the number of texts.
    expect(crypto.sizes).toEqual([6, 6]);
  });

  it('leave exactly two reminders after two runs of one day, with new texts, the morning one moved to tomorrow', async () => {
    const { controller, notifications, crypto, clock } = reminders();
    crypto.draws = [0, 0];
    await controller.callNotification();
    // One second past 11:00, the next morning reminder is on the 16th, while 18:00 is still ahead
    // on the 15th.
    clock.current = new Date(2026, 3, 15, 11, 0, 1);
    crypto.draws = [4, 4]; // the two reminders of one run may carry the same text
    await controller.callNotification();
    // Each run schedules the same two ids again, which replace the pending ones; new ids would leave four.
    expect(pending(notifications)).toEqual([
      { id: 0, body: controller.reminderTexts[4], at: new Date(2026, 3, 16, 11, 0) },
      { id: 1, body: controller.reminderTexts[4], at: new Date(2026, 3, 15, 18, 0) },
    ]);
  });

  it('always carry one of the six texts with the secure random source', async () => {
    const notifications = new FakeNotifications();
    const controller = new NotificationController(notifications, webCrypto, new FakeClock());
    const bodies = new Set<string>();
    // 200 runs make 400 draws among six texts, so the chance that one never comes up is
    // negligible. The texts are collected after each run because the next run replaces them.
    for (let run = 0; run < 200; run++) {
      await controller.callNotification();
      for (const reminder of notifications.scheduled) bodies.add(reminder.body);
    }
    // Comparing the whole sets checks both ways: no text from elsewhere, and none of the six left
    // out.
    expect([...bodies].sort()).toEqual([...controller.reminderTexts].sort());
  });

  it('make the channel before scheduling on it', async () => {
    const { controller, notifications } = reminders();
    // The promise executor runs at once, so this is set before it is called; the compiler cannot
    // see that, hence the assertion mark.
    let channelMade!: () => void;
    vi.spyOn(notifications, 'initialize').mockReturnValue(new Promise((resolve) => { channelMade = resolve; }));
    const run = controller.callNotification();
    // The channel is still pending here; a run that did not wait for it would already have
    // scheduled something.
    await Promise.resolve();
    expect(notifications.scheduled).toEqual([]);
    channelMade();
    await run;
    expect(pending(notifications).map(({ id }) => id)).toEqual([0, 1]);
  });

  it('settle without complaint when the service refuses everything', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { controller, notifications } = reminders();
    // The channel and each reminder have a catch of their own, which turns a refusal into a
    // warning, so the run still resolves.
    notifications.failing = true;
    await expect(controller.callNotification()).resolves.toBeUndefined();
    expect(notifications.scheduled).toEqual([]);
    vi.restoreAllMocks();
  });
});
