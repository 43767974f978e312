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
  private lastId: string | undefined;

  constructor(private readonly origin: JournalOrigin) {
    this.nextId = monotonicFactory(origin.random);
  }

  /** The last id the store holds: later ones are never older. */
  keepAfter(lastId: string | undefined): void {
    if (lastId && (this.lastId === undefined || lastId > this.lastId)) this.lastId = lastId;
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
    let id = this.nextId(last === undefined ? now.getTime() : Math.max(now.getTime(), decodeTime(last)));
    // In the millisecond of an id written before this opening, the factory knows nothing of it: go on from it.
    if (last !== undefined && id <= last) id = last.slice(0, TIME_LEN) + incrementBase32(last.slice(TIME_LEN));
    this.lastId = id;
    return { id, phone: this.origin.phone, at: localIsoText(now) };
  }
}
