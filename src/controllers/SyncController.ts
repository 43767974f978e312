import { encodeTime } from 'ulid';
import { localIsoText } from '../core/localIsoTime';
import { isDatabaseName, serverAddress } from '../core/serverAddress';
import type { JournalEntry } from '../models/JournalEntry';
import type { Clock, Timer } from '../platform/clock/types';
import type { Preferences } from '../platform/preferences/types';
import type { SecretStore } from '../platform/secrets/types';
import type { LinkError, Refusal, Replication, ServerAccount, SyncLink } from '../platform/sync/types';
import type { ObjectStore } from '../store/ObjectStore';
import { SYNC_MESSAGES } from '../texts/screens/sync';
import { Notifier } from './Notifier';
import type { MessagePort } from './ports';
import type { SettleItem, SharedJournal } from './sync/SharedJournal';

/** What the member types to join. */
export interface JoinForm {
  server: string;
  database: string;
  name: string;
  password: string;
}

/** The server this phone replicates with, as kept in the preferences (the password is kept apart, as a secret). */
export interface JoinedServer {
  url: string;
  database: string;
  name: string;
  network: 'internet' | 'local';
}

/** A join that was cut (the server went away, the app was closed): the next join to the same database takes it up. */
interface PendingJoin {
  url: string;
  database: string;
  how: 'create' | 'joinExisting';
}

/** How far this phone has come with the server. */
interface Progress {
  /** The last own entry the server holds: every own entry after it is still to go. */
  pushedUpTo: string;
  /** The pull's checkpoint, as PouchDB's replicator writes it. */
  checkpoint: string | null;
  lastSyncedAt: string | null;
  refused: Refusal[];
}

export interface SyncServices {
  replication: Replication;
  secrets: SecretStore;
  preferences: Preferences;
  clock: Clock;
  timer: Timer;
  messages: MessagePort;
  /** The books' side of the replication, made once it is first needed. */
  shared: () => SharedJournal;
  /** The id the journal knows this phone by. */
  phone: () => string;
}

/** Own entries read from the journal and pushed at a time. */
const PUSH_PAGE = 500;
/** A write is sent once the member has paused this long, so that a round's readings go together. */
const AFTER_WRITE_MS = 4_000;
/** While joined, the phone asks the server for the others' entries this often. */
const EVERY_MS = 5 * 60_000;
/** The documents refused that the sync screen keeps listing. */
const REFUSALS_KEPT = 50;

/**
 * One set of books on several phones: this phone's journal replicated with
 * the association's CouchDB database. Joining checks the server and its
 * rule that entries are written once, then creates the shared books (this
 * phone's books published as the common base) or joins existing ones (the
 * phone's books replaced by the replay of the shared journal). While
 * joined, a sync runs at start, a few seconds after each write, and every
 * few minutes: it pushes this phone's entries still to go, pulls the
 * others', and reads again what the books say (fingerprint, items to
 * settle, entries waiting). It never holds a gesture: a sync runs beside
 * the screens, one at a time, and a cut sync is taken up by the next.
 */
export class SyncController extends Notifier {
  server: JoinedServer | null = null;
  running: 'join' | 'sync' | null = null;
  lastSyncedAt: string | null = null;
  waiting = 0;
  toSettle: readonly SettleItem[] = [];
  fingerprint = '';
  /** The last sync's failure, as the member is told it; null once one succeeds. */
  problem: string | null = null;
  /** Documents from the server that were not entries, by id, with why: never replayed. */
  refused: readonly Refusal[] = [];
  /** Joined, but the password is not on this phone (the browser keeps it for the page's life only). */
  needsPassword = false;
  /** The join form as typed. */
  form: JoinForm = { server: '', database: '', name: '', password: '' };

  private password: string | null = null;
  private pendingJoin: PendingJoin | null;
  private link: SyncLink | null = null;
  private again = false;
  private cancelTimer: (() => void) | null = null;
  private stopListening: (() => void) | null = null;

  constructor(private readonly store: Pick<ObjectStore, 'onCommitted'>, private readonly services: SyncServices) {
    super();
    const kept = services.preferences.get('syncServer');
    this.server = typeof kept === 'string' ? (JSON.parse(kept) as JoinedServer) : null;
    const pending = services.preferences.get('syncJoining');
    this.pendingJoin = typeof pending === 'string' ? (JSON.parse(pending) as PendingJoin) : null;
    const progress = this.progress();
    this.lastSyncedAt = progress.lastSyncedAt;
    this.refused = progress.refused;
  }

  get isJoined(): boolean {
    return this.server !== null;
  }

  editForm(field: keyof JoinForm, value: string): void {
    this.form = { ...this.form, [field]: value };
    this.notify();
  }

  /** Where the typed address is: on the internet, on the phone's own network, or not an address to use. */
  get formNetwork(): 'internet' | 'local' | null {
    const address = serverAddress(this.form.server);
    return address.ok ? address.network : null;
  }

  /** At start-up: a joined phone syncs now, after each write and every few minutes. */
  async start(): Promise<void> {
    if (!this.server) return;
    this.password = await this.services.secrets.get('syncPassword');
    this.needsPassword = this.password === null;
    this.notify();
    this.listenForWrites();
    await this.refresh();
    void this.syncNow();
  }

  /** The member typed the password again on a phone that did not keep it. */
  async resume(password: string): Promise<void> {
    if (!this.server || password === '') return;
    await this.services.secrets.set('syncPassword', password);
    this.password = password;
    this.needsPassword = false;
    this.notify();
    await this.syncNow();
  }

  /**
   * Joins the association's database: creates the shared books from this
   * phone's (`create`), or replaces this phone's books by the shared ones
   * (`joinExisting`, once the member has answered the question about what
   * the phone holds). Resolves whether the phone is joined.
   */
  async join(form: JoinForm, how: 'create' | 'joinExisting'): Promise<boolean> {
    if (this.running) return false;
    const checked = this.checkForm(form);
    if (typeof checked === 'string') return this.refuse(checked);
    this.running = 'join';
    this.problem = null;
    this.notify();
    try {
      const link = await this.openLink(checked.account);
      const shared = this.services.shared();
      const pending = this.pendingJoin;
      const resumed = pending?.url === checked.server.url && pending.database === checked.server.database && pending.how === how;
      if (!resumed) {
        const hasEntries = await link.hasEntries();
        if (how === 'create' && hasEntries) return this.refuse(SYNC_MESSAGES.alreadyShared);
        if (how === 'joinExisting' && !hasEntries) return this.refuse(SYNC_MESSAGES.nothingShared);
        // What was read of another server, or of this one before a leave, counts for nothing now.
        this.saveProgress({ pushedUpTo: '', checkpoint: null, lastSyncedAt: null, refused: [] });
        this.pendingJoin = { url: checked.server.url, database: checked.server.database, how };
        this.services.preferences.set('syncJoining', JSON.stringify(this.pendingJoin));
        // The common base is stored in the journal once: a join taken up again pushes what is left of it.
        if (how === 'create') await shared.openingEntries();
      }
      if (how === 'create') {
        await this.push(link, shared);
        await this.pull(link, shared);
      } else {
        await this.pull(link, shared);
        await shared.replaceByShared();
        // What this phone wrote before it joined belongs to the books it has just replaced: none of it goes.
        this.saveProgress({ ...this.progress(), pushedUpTo: await this.lastOwnId(shared) });
      }
      await this.services.secrets.set('syncPassword', checked.account.password);
      this.services.preferences.set('syncServer', JSON.stringify(checked.server));
      this.services.preferences.remove('syncJoining');
      this.pendingJoin = null;
      this.server = checked.server;
      this.password = checked.account.password;
      this.link = link;
      this.needsPassword = false;
      this.synced();
      await this.refresh();
      this.listenForWrites();
      this.form = { server: '', database: '', name: '', password: '' };
      this.services.messages.show(SYNC_MESSAGES.joined, 'success');
      return true;
    } catch (error) {
      return this.refuse(this.messageOf(error));
    } finally {
      this.running = null;
      this.notify();
    }
  }

  /** Stops replicating and forgets the server and the password; the books stay as they are. */
  async leave(): Promise<void> {
    this.stopListening?.();
    this.stopListening = null;
    this.cancelTimer?.();
    this.cancelTimer = null;
    this.link?.close();
    this.link = null;
    this.services.preferences.remove('syncServer');
    this.services.preferences.remove('syncProgress');
    await this.services.secrets.remove('syncPassword');
    Object.assign(this, { server: null, password: null, lastSyncedAt: null, waiting: 0, problem: null, refused: [], needsPassword: false });
    this.notify();
    this.services.messages.show(SYNC_MESSAGES.left, 'success');
  }

  /** One sync now, or one more right after the one running. Never rejects: a failure is the screen's `problem`. */
  async syncNow(): Promise<void> {
    if (!this.server || this.password === null) return;
    if (this.running) {
      this.again = true;
      return;
    }
    this.running = 'sync';
    this.notify();
    try {
      do {
        this.again = false;
        const shared = this.services.shared();
        this.link ??= await this.openLink(this.accountOf(this.server, this.password));
        await this.push(this.link, shared);
        await this.pull(this.link, shared);
        this.synced();
        await this.refresh();
      } while (this.again && this.server);
    } catch (error) {
      this.problem = this.messageOf(error);
      this.link?.close();
      this.link = null;
    } finally {
      this.running = null;
      this.schedule(EVERY_MS);
      this.notify();
    }
  }

  /** What the books say now: entries waiting to go, the fingerprint, the items to settle. */
  async refresh(): Promise<void> {
    if (!this.server) return;
    const shared = this.services.shared();
    const [waiting, fingerprint, toSettle] = await Promise.all([
      shared.countAfter(this.progress().pushedUpTo), shared.fingerprint(), shared.toSettle(),
    ]);
    Object.assign(this, { waiting, fingerprint, toSettle });
    this.notify();
  }

  /**
   * The id of this phone's latest entry: every own entry is older than the
   * moment of the join, but for one made in the same millisecond or under a
   * clock set ahead, which are looked for after that moment (a few at most).
   */
  private async lastOwnId(shared: SharedJournal): Promise<string> {
    let mark = lowestIdAt(this.services.clock.now());
    let after = mark;
    while ((await shared.countAfter(mark)) > 0) {
      const page = await shared.entriesAfter(after, PUSH_PAGE);
      if (page.length === 0) break;
      mark = page.filter((entry) => entry.phone === this.services.phone()).at(-1)?.id ?? mark;
      after = page[page.length - 1].id;
    }
    return mark;
  }

  /** This phone's entries after the last the server holds, page by page; the mark moves once a page is on the server. */
  private async push(link: SyncLink, shared: SharedJournal): Promise<void> {
    const phone = this.services.phone();
    let after = this.progress().pushedUpTo;
    for (;;) {
      const page = await shared.entriesAfter(after, PUSH_PAGE);
      if (page.length === 0) return;
      const own = page.filter((entry: JournalEntry) => entry.phone === phone);
      const { refused } = await link.push(own);
      if (refused.length > 0) throw new OwnEntryRefused(refused[0]);
      after = page[page.length - 1].id;
      if (own.length > 0) this.saveProgress({ ...this.progress(), pushedUpTo: own[own.length - 1].id });
      if (page.length < PUSH_PAGE) return;
    }
  }

  private async pull(link: SyncLink, shared: SharedJournal): Promise<void> {
    const outcome = await link.pull({
      read: () => this.progress().checkpoint,
      write: (checkpoint) => this.saveProgress({ ...this.progress(), checkpoint }),
    }, (docs) => shared.receive(docs));
    if (outcome.refused.length > 0) {
      for (const { id, why } of outcome.refused) console.warn('document refused from the server:', id, why);
      this.refused = [...outcome.refused, ...this.refused].slice(0, REFUSALS_KEPT);
      this.saveProgress({ ...this.progress(), refused: [...this.refused] });
    }
  }

  private synced(): void {
    this.lastSyncedAt = localIsoText(this.services.clock.now());
    this.problem = null;
    this.saveProgress({ ...this.progress(), lastSyncedAt: this.lastSyncedAt });
  }

  /** Each committed write to the journal brings a sync a few seconds later, or right after the one running. */
  private listenForWrites(): void {
    this.stopListening ??= this.store.onCommitted((change) => {
      if (!change.touches('JournalEntry') || !this.server) return;
      if (this.running === 'sync') this.again = true;
      else if (!this.running) this.schedule(AFTER_WRITE_MS);
    });
  }

  private schedule(ms: number): void {
    if (!this.server) return;
    this.cancelTimer?.();
    this.cancelTimer = this.services.timer.after(ms, () => {
      this.cancelTimer = null;
      void this.syncNow();
    });
  }

  /** A link checked as a join checks it: the server, the member, the database and its rule. */
  private async openLink(account: ServerAccount): Promise<SyncLink> {
    const link = await this.services.replication.link(account);
    await link.open();
    return link;
  }

  private checkForm(form: JoinForm): { account: ServerAccount; server: JoinedServer } | string {
    const address = serverAddress(form.server);
    if (!address.ok) return SYNC_MESSAGES[address.fault];
    const database = form.database.trim();
    if (!isDatabaseName(database)) return SYNC_MESSAGES.badDatabase;
    const name = form.name.trim();
    if (name === '' || form.password === '') return SYNC_MESSAGES.noMember;
    const server = { url: address.url, database, name, network: address.network };
    return { server, account: this.accountOf(server, form.password) };
  }

  private accountOf(server: JoinedServer, password: string): ServerAccount {
    return { url: server.url, database: server.database, name: server.name, password };
  }

  private messageOf(error: unknown): string {
    if (isLinkError(error)) return SYNC_MESSAGES[error.fault];
    if (error instanceof OwnEntryRefused) return SYNC_MESSAGES.ownRefused(error.refusal.id, error.refusal.why);
    console.error('sync failed', error);
    return SYNC_MESSAGES.unreachable;
  }

  private refuse(message: string): false {
    this.problem = message;
    this.services.messages.show(message, 'failure');
    return false;
  }

  private progress(): Progress {
    const kept = this.services.preferences.get('syncProgress');
    const empty: Progress = { pushedUpTo: '', checkpoint: null, lastSyncedAt: null, refused: [] };
    return typeof kept === 'string' ? { ...empty, ...(JSON.parse(kept) as Partial<Progress>) } : empty;
  }

  private saveProgress(progress: Progress): void {
    this.services.preferences.set('syncProgress', JSON.stringify(progress));
  }
}

/** The server refused an entry of this phone's: it stays to go, and the member is told which and why. */
class OwnEntryRefused extends Error {
  constructor(readonly refusal: Refusal) {
    super(`the server refused ${refusal.id}: ${refusal.why}`);
  }
}

/** A failure the link names by its fault (controllers know the link's types only, not its classes). */
function isLinkError(error: unknown): error is LinkError {
  return error instanceof Error && error.name === 'LinkError';
}

/** The lowest ULID of a moment: every entry made from then on has a greater id. */
function lowestIdAt(moment: Date): string {
  return `${encodeTime(moment.getTime(), 10)}${'0'.repeat(16)}`;
}
