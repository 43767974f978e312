import { monthOf, yearMonthKey } from '../core/dates';
import type { Clock } from '../platform/clock/types';
import type { Preferences } from '../platform/preferences/types';
import { StoreRestoringError, type ObjectStore } from '../store/ObjectStore';
import { MESSAGE_RESTORE_RUNNING, MESSAGE_SAVE_FAILED } from '../texts/messages';
import type { UiServices } from './ports';

/** An operation refused on what it found; thrown inside its write so nothing is stored, and its text is shown. */
export class Refusal extends Error {}

/** What the operations on the books reach: the store, the UI services, the clock and the preferences. */
export interface BookPorts {
  readonly store: ObjectStore;
  readonly storage: Preferences;
  readonly ui: UiServices;
  readonly clock: Clock;
  /** The rate-the-app prompt an operation offers once it has stored. */
  readonly offerRating: () => void;
}

/** The one write wrapper every operation on the books goes through, with what they share. */
export class BookWrites {
  constructor(readonly ports: BookPorts) {}

  get store(): ObjectStore {
    return this.ports.store;
  }

  get journal() {
    return this.ports.store.journal;
  }

  get ui(): UiServices {
    return this.ports.ui;
  }

  /**
   * Stores a group of changes all or nothing. On a refusal or a refused write
   * nothing is changed and the refusal's text, or the failure message, is
   * shown; the result says which happened.
   */
  async saveAll(work: () => Promise<void>): Promise<boolean> {
    try {
      await this.store.transaction(work);
      return true;
    } catch (error) {
      if (error instanceof Refusal) {
        this.ui.messages.show(error.message, 'failure');
      } else if (error instanceof StoreRestoringError) {
        this.ui.messages.show(MESSAGE_RESTORE_RUNNING, 'failure');
      } else {
        console.error('save failed', error);
        this.ui.messages.show(MESSAGE_SAVE_FAILED, 'failure');
      }
      return false;
    }
  }

  /**
   * Refuses at once, with the message, while a restore holds the store: for
   * an operation that reads the store to choose its write, whose read would
   * otherwise wait for the restore to end and then write on other books.
   */
  refusedWhileRestoring(): boolean {
    if (this.store.restoring) this.ui.messages.show(MESSAGE_RESTORE_RUNNING, 'failure');
    return this.store.restoring;
  }

  /** The month number 1 to 12 of today: the ledger row every booking goes to. */
  currentMonth(): number {
    return monthOf(this.ports.clock.now());
  }

  /** The year and month money moves in now, as the cash book finds it. */
  cashMonth(): string {
    return yearMonthKey(this.ports.clock.now());
  }

  now(): Date {
    return this.ports.clock.now();
  }

  offerRating(): void {
    this.ports.offerRating();
  }
}

export function required<T>(record: T | null | undefined, what: string): T {
  if (record === null || record === undefined) throw new Error(`${what} is not stored`);
  return record;
}

export function copyFields<T, K extends keyof T>(from: T, to: T, fields: readonly K[]): void {
  for (const field of fields) to[field] = from[field];
}
