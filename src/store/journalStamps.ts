import { decodeTime, incrementBase32, monotonicFactory, TIME_LEN, type ULIDFactory } from 'ulid';
import { localIsoText } from '../core/localIsoTime';
import type { EntryStamp } from '../models/JournalEntry';

/** Who writes the journal: the phone's id, its local clock and a random source for the ids. */
export interface JournalOrigin {
  phone: string;
  now: () => Date;
  /** A number from 0 (included) to 1 (excluded), each equally likely. */
  random: () => number;
}

/**
 * Stamps entries with a ULID, the phone's id and the local time. The ids
 * keep growing even when the phone's clock is set back, also from one
 * opening of the store to the next: an id is never older than the last one written.
 */
export class JournalStamps {
  private readonly nextId: ULIDFactory;
  /** The last id stamped in this opening. */
  private lastId: string | undefined;
  /** The first millisecond an id may be of: after every id the store holds. */
  private notBefore = 0;

  constructor(private readonly origin: JournalOrigin) {
    this.nextId = monotonicFactory(origin.random);
  }

  /**
   * An id the store holds (written here before, or by another phone): later
   * ones are never older, and are of a later millisecond than it with a
   * random part of their own. Counting on from it would give the id the
   * other phone gave its next entry of that millisecond.
   */
  keepAfter(lastId: string | undefined): void {
    if (lastId) this.notBefore = Math.max(this.notBefore, decodeTime(lastId) + 1);
  }

  get phone(): string {
    return this.origin.phone;
  }

  /** A new global key for a record: a ULID of this moment, from the ids' own source. */
  key(): string {
    return this.nextId(this.origin.now().getTime());
  }

  stamp(): EntryStamp {
    const now = this.origin.now();
    const last = this.lastId;
    let id = this.nextId(Math.max(now.getTime(), this.notBefore, last === undefined ? 0 : decodeTime(last)));
    // The ids of this opening count on within a millisecond.
    if (last !== undefined && id <= last) id = last.slice(0, TIME_LEN) + incrementBase32(last.slice(TIME_LEN));
    this.lastId = id;
    return { id, phone: this.origin.phone, at: localIsoText(now) };
  }
}
