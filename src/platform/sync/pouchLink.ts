import PouchDB from 'pouchdb-core';
import httpAdapter from 'pouchdb-adapter-http';
import indexedDbAdapter from 'pouchdb-adapter-indexeddb';
import replication from 'pouchdb-replication';
import { stringMd5 } from 'pouchdb-md5';
import type { JournalEntry } from '../../models/JournalEntry';
import { LinkError, type CheckpointStore, type LinkFault, type PullOutcome, type Receiver, type Refusal, type ServerAccount, type SyncLink } from './types';

/**
 * The replication itself, on PouchDB: the server's database through the
 * HTTP adapter, and PouchDB's replicator both ways, with its batches and
 * checkpoints.
 *
 * Nothing of the journal is kept twice on the phone. A push fills an
 * outbox (a PouchDB database in IndexedDB, emptied after each push) with
 * the entries still to go and replicates it to the server; a pull
 * replicates the server into the journal itself, through a replication
 * target that hands each batch to the books' side and keeps the
 * checkpoint in the phone's preferences. A batch is stored before its
 * checkpoint moves, so a pull cut anywhere reads that batch again, and
 * the books skip what they hold: nothing lost, nothing twice.
 *
 * Each entry is one document: `_id` its ULID, its fields as they are, and
 * a revision made from its content, so that an entry pushed again after a
 * cut is the same revision the server holds, and is not sent twice.
 */

const Pouch = plugged();

/** PouchDB's class is one a process: each part is plugged in once, whoever else plugs into it (a test's server). */
function plugged(): PouchDB.Static {
  if (!PouchDB.adapters.http) PouchDB.plugin(httpAdapter);
  if (!PouchDB.adapters.indexeddb) PouchDB.plugin(indexedDbAdapter);
  if (typeof PouchDB.replicate !== 'function') PouchDB.plugin(replication);
  return PouchDB;
}

export const GUARD_ID = '_design/journal';

/**
 * The server's rule for the association's database: an entry is written
 * once and never changed or deleted; a document that is not shaped like an
 * entry is refused; the rule itself is changed by an admin only.
 */
export const GUARD_FUNCTION = `function (newDoc, oldDoc, userCtx) {
  if (newDoc._id.indexOf('_design/') === 0) {
    if (userCtx.roles.indexOf('_admin') === -1) throw({ unauthorized: 'only an admin changes the rules of this database' });
    return;
  }
  if (newDoc._deleted) throw({ forbidden: 'journal entries are never deleted: ' + newDoc._id });
  if (oldDoc) throw({ forbidden: 'journal entries are written once: ' + newDoc._id });
  if (!/^[0-9A-HJKMNP-TV-Z]{26}$/.test(newDoc._id) || newDoc.id !== newDoc._id
    || typeof newDoc.kind !== 'string' || typeof newDoc.phone !== 'string' || typeof newDoc.at !== 'string') {
    throw({ forbidden: 'not a journal entry: ' + newDoc._id });
  }
}`;

/** Documents sent and read per request: five years of books come in about 1,200 pages. */
const PULL_BATCH = 500;
const PUSH_BATCH = 100;
const OUTBOX = 'water-association-outbox';

/**
 * The link to one server database. The outbox is kept in IndexedDB; Node's
 * tests, whose in-memory IndexedDB PouchDB's adapter cannot run on, keep it
 * in PouchDB's memory adapter.
 */
export async function openPouchLink(account: ServerAccount, outboxAdapter: 'indexeddb' | 'memory' = 'indexeddb'): Promise<SyncLink> {
  return new PouchLink(account, outboxAdapter);
}

class PouchLink implements SyncLink {
  private readonly remote: PouchDB.Database;
  private readonly running = new Set<PouchDB.Replication>();
  private readonly aborts = new Set<AbortController>();
  private readonly authorization: string;

  constructor(private readonly account: ServerAccount, private readonly outboxAdapter: string) {
    const authorization = basicAuthorization(account);
    this.authorization = authorization;
    this.remote = new Pouch(`${account.url}/${encodeURIComponent(account.database)}`, {
      skip_setup: true,
      // The credentials go in each request's header, never in a cookie: CORS needs no credentials mode then.
      fetch: (url: string | Request, options?: RequestInit) => {
        const headers = new Headers(options?.headers);
        headers.set('authorization', authorization);
        return this.fetch(url, { ...options, headers, credentials: 'omit' });
      },
    });
  }

  async open(): Promise<{ guard: 'installed' | 'present' }> {
    await this.checkServer();
    await this.faultsNamed(() => this.remote.info());
    const found = await this.faultsNamed(() => this.remote.get<{ validate_doc_update?: string }>(GUARD_ID)).catch((error: unknown) => {
      if (error instanceof LinkError && error.fault === 'noDatabase') return null;
      throw error;
    });
    if (found?.validate_doc_update === GUARD_FUNCTION) return { guard: 'present' };
    try {
      await this.faultsNamed(() => this.remote.put({ _id: GUARD_ID, _rev: found?._rev, language: 'javascript', validate_doc_update: GUARD_FUNCTION }));
      return { guard: 'installed' };
    } catch (error) {
      if (error instanceof LinkError && (error.fault === 'unauthorized' || error.fault === 'forbidden')) {
        throw new LinkError(found ? 'guardDiffers' : 'guardMissing', error.message);
      }
      throw error;
    }
  }

  async hasEntries(): Promise<boolean> {
    // Entries' ids are ULIDs, which sort before every `_design/` id.
    const { rows } = await this.faultsNamed(() => this.remote.allDocs({ limit: 1, endkey: '_' }));
    return rows.length > 0;
  }

  async push(entries: readonly JournalEntry[]): Promise<{ refused: Refusal[] }> {
    if (entries.length === 0) return { refused: [] };
    // An outbox left by a push that was cut goes: its entries are in the journal still, and this push takes them.
    await new Pouch(OUTBOX, { adapter: this.outboxAdapter }).destroy();
    const outbox = new Pouch(OUTBOX, { adapter: this.outboxAdapter });
    try {
      await outbox.bulkDocs(entries.map(documentOf), { new_edits: false });
      const refused: Refusal[] = [];
      await this.faultsNamed(() => this.run(Pouch.replicate(outbox, this.remote, { checkpoint: false, batch_size: PUSH_BATCH })
        .on('denied', (error) => refused.push(refusalOf(error)))));
      return { refused };
    } finally {
      await outbox.destroy();
    }
  }

  async pull(checkpoint: CheckpointStore, receive: Receiver): Promise<PullOutcome> {
    const target = new JournalTarget(`${this.account.url}/${this.account.database}`, checkpoint, receive);
    await this.faultsNamed(() => this.run(Pouch.replicate(this.quietRemote(), target as unknown as PouchDB.Database, {
      checkpoint: 'target', batch_size: PULL_BATCH, batches_limit: 2,
    })));
    return { stored: target.stored, refused: target.refused };
  }

  /**
   * The server as the pull's source. The replicator asks the source's info
   * after each batch for its progress figures only, and lets that request's
   * failure go unhandled: a cut connection would surface there as well as
   * in the pull itself, which fails and says so.
   */
  private quietRemote(): PouchDB.Database {
    const source = Object.create(this.remote) as PouchDB.Database;
    source.info = () => this.remote.info().catch(() => ({ doc_count: 0, update_seq: 0 }));
    return source;
  }

  close(): void {
    for (const replication of this.running) replication.cancel();
    for (const abort of this.aborts) abort.abort();
    // Lets go of what PouchDB's class holds for each database opened.
    void this.remote.close().catch(() => undefined);
  }

  /** A replication to its end; one cancelled by `close` ends as unreachable. */
  private async run(replication: PouchDB.Replication): Promise<void> {
    this.running.add(replication);
    try {
      const result = await replication;
      if (result.status === 'cancelled') throw new LinkError('unreachable', 'stopped');
    } finally {
      this.running.delete(replication);
    }
  }

  private async fetch(url: string | Request, options: RequestInit): Promise<Response> {
    const abort = new AbortController();
    this.aborts.add(abort);
    try {
      return await fetch(url, { ...options, signal: abort.signal });
    } finally {
      this.aborts.delete(abort);
    }
  }

  /** CouchDB answers its welcome at the root; anything else there is some other server. */
  private async checkServer(): Promise<void> {
    let response: Response;
    try {
      response = await this.fetch(`${this.account.url}/`, {
        headers: { accept: 'application/json', authorization: this.authorization },
        credentials: 'omit',
      });
    } catch (error) {
      throw new LinkError('unreachable', String(error));
    }
    const body: unknown = await response.json().catch(() => null);
    if (response.status >= 500) throw new LinkError('serverError', `GET / answered ${response.status}`);
    if ((response.status === 401 || response.status === 403) && isCouchError(body)) {
      throw new LinkError(faultOfStatus(response.status) ?? 'notCouch', `GET / answered ${response.status}`);
    }
    if (!response.ok || !isCouchWelcome(body)) throw new LinkError('notCouch', `GET / answered ${response.status} without CouchDB's welcome`);
  }

  /** Runs a request to the server; its failure becomes the fault the member is told. */
  private async faultsNamed<T>(request: () => Promise<T>): Promise<T> {
    try {
      return await request();
    } catch (error) {
      if (error instanceof LinkError) throw error;
      const fault = faultOf(error);
      // A failure with no answer of CouchDB's: the server's root tells whether it is gone or is some other server.
      if (fault === 'unreachable') await this.checkServer();
      throw new LinkError(fault, describe(error));
    }
  }
}

/**
 * Where a pull writes: PouchDB's replicator takes it as its target. It
 * holds no documents: it hands each batch to the books' side and answers
 * for each refused document as CouchDB answers a forbidden write, so the
 * replicator names it and goes on; the checkpoint is kept in the phone's
 * preferences under this target's id.
 */
class JournalTarget {
  readonly _remote = false;
  stored = 0;
  readonly refused: Refusal[] = [];

  constructor(private readonly source: string, private readonly checkpoint: CheckpointStore, private readonly receive: Receiver) {}

  async id(): Promise<string> {
    return `water-association-journal ${this.source}`;
  }

  /** Every revision is asked for: the books skip the entries they hold, this phone's own among them. */
  async revsDiff(diff: Record<string, string[]>): Promise<Record<string, { missing: string[] }>> {
    return Object.fromEntries(Object.entries(diff).map(([id, revs]) => [id, { missing: revs }]));
  }

  async bulkDocs({ docs }: { docs: Record<string, unknown>[] }): Promise<object[]> {
    const answers = new Map<string, object>();
    const entries: unknown[] = [];
    for (const doc of docs) {
      const id = String(doc._id);
      if (id.startsWith('_design/')) answers.set(id, { ok: true, id });
      else if (doc._deleted === true) answers.set(id, this.refuse(id, 'a deleted entry: entries are never deleted'));
      else if (doc.id !== id) answers.set(id, this.refuse(id, `the document's id is not its entry's (${String(doc.id)})`));
      else entries.push(entryOf(doc));
    }
    if (entries.length > 0) {
      const outcome = await this.receive(entries);
      this.stored += outcome.stored;
      for (const { id, why } of outcome.refused) answers.set(id, this.refuse(id, why));
    }
    return docs.map((doc) => answers.get(String(doc._id)) ?? { ok: true, id: doc._id });
  }

  async get(id: string): Promise<object> {
    const kept = this.checkpoint.read();
    if (id.startsWith('_local/') && kept) return JSON.parse(kept) as object;
    throw Object.assign(new Error('missing'), { status: 404, name: 'not_found' });
  }

  async put(doc: { _id: string }): Promise<object> {
    this.checkpoint.write(JSON.stringify({ ...doc, _rev: '0-1' }));
    return { ok: true, id: doc._id, rev: '0-1' };
  }

  once(): void {}
  removeListener(): void {}

  private refuse(id: string, why: string): object {
    this.refused.push({ id, why });
    return { id, error: 'forbidden', name: 'forbidden', reason: why };
  }
}

function basicAuthorization({ name, password }: ServerAccount): string {
  const bytes = new TextEncoder().encode(`${name}:${password}`);
  return `Basic ${btoa(String.fromCharCode(...bytes))}`;
}

function documentOf(entry: JournalEntry): object {
  return { ...entry, _id: entry.id, _rev: `1-${stringMd5(JSON.stringify(entry))}` };
}

/** The entry a document holds: its fields without the server's own (`_id`, `_rev`, `_revisions`, ...). */
function entryOf(doc: Record<string, unknown>): unknown {
  return Object.fromEntries(Object.entries(doc).filter(([key]) => !key.startsWith('_')));
}

function refusalOf(error: unknown): Refusal {
  const { id, reason, message } = error as { id?: string; reason?: string; message?: string };
  return { id: id ?? '', why: reason ?? message ?? String(error) };
}

function faultOfStatus(status: number): LinkFault | null {
  if (status === 401) return 'unauthorized';
  if (status === 403) return 'forbidden';
  if (status === 404) return 'noDatabase';
  if (status >= 500) return 'serverError';
  if (status >= 400) return 'notCouch';
  return null;
}

function faultOf(error: unknown): LinkFault {
  const status = (error as { status?: unknown } | null)?.status;
  if (typeof status === 'number' && status > 0) return faultOfStatus(status) ?? 'notCouch';
  return 'unreachable';
}

function describe(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  const { status, name, reason } = error as { status?: number; name?: string; reason?: string };
  return `${status ?? ''} ${name ?? ''} ${reason ?? ''}`.trim();
}

function isCouchWelcome(body: unknown): boolean {
  return typeof body === 'object' && body !== null && (body as { couchdb?: unknown }).couchdb === 'Welcome';
}

function isCouchError(body: unknown): boolean {
  return typeof body === 'object' && body !== null && typeof (body as { error?: unknown }).error === 'string';
}
