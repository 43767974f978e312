/*
 * Asks the browser for lasting storage, or gives null without support.
 */
import type { RequestPersistence } from './types';

export const webRequestPersistence: RequestPersistence = async () =>
  navigator.storage?.persist ? navigator.storage.persist() : null;
