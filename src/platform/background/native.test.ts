/*
 * Runs the in-app scheduler on fake timers, so days pass at once and a test can stop a millisecond
 * before a run is due.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InAppTaskScheduler } from './native';

const TASK = { uniqueName: '1', taskName: 'daily_notification_task', frequencySeconds: 86400, initialDelaySeconds: 10, backoffDelaySeconds: 0 };

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the in-app task scheduler', () => {
  it('runs the task after its initial delay, then once a period', async () => {
    const runs: string[] = [];
    const scheduler = new InAppTaskScheduler();
    await scheduler.initialize(async (taskName) => { runs.push(taskName); return true; });
    await scheduler.registerPeriodicTask(TASK);
    await vi.advanceTimersByTimeAsync(9_999);
    expect(runs).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(runs).toEqual(['daily_notification_task']);
    // One run after the delay and one for each of the two further days make three.
    await vi.advanceTimersByTimeAsync(86_400_000 * 2);
    expect(runs).toHaveLength(3);
  });

  it('replaces a registration made again under the same unique name', async () => {
    let runs = 0;
    const scheduler = new InAppTaskScheduler();
    await scheduler.initialize(async () => { runs += 1; return true; });
    await scheduler.registerPeriodicTask(TASK);
    await vi.advanceTimersByTimeAsync(5_000);
    // This second registration comes at 5 s and is due at 15 s, where the clock ends. Had the
    // first timer survived, it would have fired at 10 s and made two runs.
    await scheduler.registerPeriodicTask(TASK);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(runs).toBe(1);
  });
});
