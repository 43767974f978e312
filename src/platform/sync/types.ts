import type { JournalEntry } from '../../models/JournalEntry';

/** Where a member's phone replicates: a CouchDB server, the association's database on it, and the member. */
export interface ServerAccount {
  /** The server's address as checked (`serverAddress`), without a trailing slash. */
  url: string;
  database: string;
  name: string;
  password: string;
}

/** Why the server could not be used, each with its message on the sync screen. */
export type LinkFault =
  | 'unreachable' | 'unauthorized' | 'forbidden' | 'serverError' | 'notCouch' | 'noDatabase' | 'guardMissing' | 'guardDiffers';

export class LinkError extends Error {
  constructor(readonly fault: LinkFault, detail: string) {
    super(`${fault}: ${detail}`);
    this.name = 'LinkError';
  }
}

/** A document refused on its way, by its id, and why. */
export interface Refusal {
  id: string;
  why: string;
}

/** What the server's documents are handed to: the books' side, which stores the new ones and refuses the malformed. */
export type Receiver = (docs: readonly unknown[]) => Promise<{ stored: number; refused: readonly Refusal[] }>;

/** Where a pull keeps how far it has read the server's changes (a small JSON text), so that the next one goes on from there. */
export interface CheckpointStore {
  read(): string | null;
  write(value: string): void;
}

export interface PullOutcome {
  stored: number;
  refused: Refusal[];
}

/** One server database, reached as one member. */
export interface SyncLink {
  /**
   * Checks that the address is a CouchDB that lets this member in, that the
   * database is there, and that it refuses any change to an entry (its
   * `validate_doc_update`): installed when this member may, else found.
   */
  open(): Promise<{ guard: 'installed' | 'present' }>;
  /** Whether the database holds any entry yet (shared books made already). */
  hasEntries(): Promise<boolean>;
  /** Writes entries to the server, each as one document; those it holds already are not sent again. */
  push(entries: readonly JournalEntry[]): Promise<{ refused: Refusal[] }>;
  /** Reads the server's changes since the checkpoint, page by page, each page handed to `receive` before the checkpoint moves. */
  pull(checkpoint: CheckpointStore, receive: Receiver): Promise<PullOutcome>;
  /** Stops what runs: the running push or pull fails as unreachable. */
  close(): void;
}

/** The replication engine; its code is loaded on first use, never at start-up. */
export interface Replication {
  link(account: ServerAccount): Promise<SyncLink>;
}
