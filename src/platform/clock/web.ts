/*
 * Backs time and waits with JavaScript built-ins.
 */
import type { Clock, Timer } from './types';

export const systemClock: Clock = { now: () => new Date() };

export const systemTimer: Timer = {
  after: (ms, run) => {
    const timer = setTimeout(run, ms);
    // Does nothing once `run` has started.
    return () => clearTimeout(timer);
  },
};
