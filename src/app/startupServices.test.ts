/*
 * Checks two services through what reaches their fakes: the ad requests made while the app starts,
 * and the reminders scheduled by the background task. The second test needs no started app,
 * because the dispatcher builds its own reminder controller from three services.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { InAppTaskScheduler } from '../platform/background/native';
import { FakeAds, FakeClock, FakeCrypto, FakeNotifications, fakePlatform } from '../test/fakePlatform';
import { freshStoreName } from '../test/freshStore';
import { buildSettings } from '../wiring/buildSettings';
import { callbackDispatcher, startApp } from './startup';

afterEach(() => vi.useRealTimers());

describe('the services start-up brings up', () => {
  it('creates the ads controller, which asks for one full-screen and three in-list ads', async () => {
    const ads = new FakeAds();
    const { platform } = fakePlatform({ ads });
    await startApp(platform, { name: freshStoreName() });
    // No request has been answered yet, so both counts are what the controller's constructor asked
    // for.
    expect([ads.interstitialLoadsWaiting, ads.nativeLoadsWaiting]).toEqual([1, 3]);
  });

  it('hands the scheduler a task that reports success at once and, 10 seconds after registration, leaves both reminders scheduled', async () => {
    vi.useFakeTimers();
    const notifications = new FakeNotifications();
    let channelMade!: () => void;
    // Initialization stays pending until channelMade is called, so a handler that awaited the
    // reminders could not resolve below.
    vi.spyOn(notifications, 'initialize').mockReturnValue(new Promise((resolve) => { channelMade = resolve; }));
    const handler = callbackDispatcher({ notifications, crypto: new FakeCrypto(), clock: new FakeClock() });
    // Success does not wait for the scheduling.
    await expect(handler('any task')).resolves.toBe(true);
    channelMade();

    const scheduler = new InAppTaskScheduler();
    await scheduler.initialize(handler);
    await scheduler.registerPeriodicTask({ ...buildSettings.reminderTask });
    // The 10,000 ms match the task's 10-second initial delay; the async form also lets promises
    // settle between timers.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(notifications.scheduled.map(({ id }) => id).sort()).toEqual([0, 1]);
  });
});
