/*
 * Rejects both setting up and registering tasks, so callers in the browser must handle the
 * UnavailableError.
 */
import { UnavailableError } from '../unavailable';
import type { BackgroundScheduler } from './types';

export const webBackgroundScheduler: BackgroundScheduler = {
  async initialize() {
    throw new UnavailableError('The background task scheduler');
  },
  async registerPeriodicTask() {
    throw new UnavailableError('The background task scheduler');
  },
};
