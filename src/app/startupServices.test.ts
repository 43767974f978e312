import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { InAppTaskScheduler } from '../platform/background/native';
import { FakeClock, FakeCrypto, FakeNotifications } from '../test/fakePlatform';
import { buildSettings } from './buildSettings';
import { callbackDispatcher } from './startup';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

it('the reminder task reports success at once and, 10 seconds after registration, leaves both reminders scheduled', async () => {
  const notifications = new FakeNotifications();
  let channelMade!: () => void;
  vi.spyOn(notifications, 'initialize').mockReturnValue(new Promise((resolve) => { channelMade = resolve; }));
  const handler = callbackDispatcher({ notifications, crypto: new FakeCrypto(), clock: new FakeClock() });
  // Success does not wait for the scheduling.
  await expect(handler('any task')).resolves.toBe(true);
  channelMade();

  const scheduler = new InAppTaskScheduler();
  await scheduler.initialize(handler);
  await scheduler.registerPeriodicTask({ ...buildSettings.reminderTask });
  await vi.advanceTimersByTimeAsync(10_000);
  expect([...notifications.scheduled.keys()].sort()).toEqual([0, 1]);
});
