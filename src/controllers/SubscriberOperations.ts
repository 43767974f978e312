import { fieldChanges, invoiceSnapshot, userSnapshot } from '../core/journal/snapshots';
import type { UserModel } from '../models/UserModel';
import { MESSAGE_FILL_ALL, MESSAGE_USER_ADDED, MESSAGE_USER_UPDATED } from '../texts/messages';
import { copyFields, Refusal, type BookWrites } from './bookWrites';

/** How many subscribers of an imported sheet go to the store in one request. */
const IMPORT_PAGE = 500;

/** The subscriber fields the change panel edits; readings moved by payments, the mark and the invoices stay. */
const USER_FIELDS = ['nameUser', 'counterNumberUser', 'previousReadingUser', 'numberPhoneUser', 'debtsUser', 'monthNotPay'] as const;

/** The subscribers: adding (one, or an imported sheet's), changing and removing them. */
export class SubscriberOperations {
  constructor(private readonly writes: BookWrites) {}

  private get userBox() {
    return this.writes.store.userBox;
  }

  /** The add panel's save; `unreadNumbers` when a number typed does not read. Says whether it stored. */
  async addUser(user: UserModel, unreadNumbers: boolean): Promise<boolean> {
    const saved = await this.writes.saveAll(async () => {
      refuseIncompleteUser(user, unreadNumbers);
      const id = await this.userBox.put(user);
      await this.writes.journal.append({ kind: 'userAdded', userId: id, user: userSnapshot(user) });
    });
    if (!saved) return false;
    this.writes.ui.messages.show(MESSAGE_USER_ADDED, 'success');
    // The first run is over once a subscriber exists.
    this.writes.ports.storage.set('showOnBoarding', false);
    this.writes.offerRating();
    return true;
  }

  /**
   * Adds the subscribers of an imported sheet, each with its journal entry,
   * all or none; the caller has read them with the add panel's rules, and is
   * told how many are written so far (stored only once all are).
   * Resolves whether they were stored.
   */
  async addUsers(users: readonly UserModel[], onWritten: (count: number) => void): Promise<boolean> {
    const saved = await this.writes.saveAll(async () => {
      // A few requests of many records each: a request a record would keep a long sheet waiting on the store.
      for (let start = 0; start < users.length; start += IMPORT_PAGE) {
        const page = users.slice(start, start + IMPORT_PAGE);
        const ids = await this.userBox.putAll(page);
        await this.writes.journal.appendAll(page.map((user, index) => ({ kind: 'userAdded' as const, userId: ids[index], user: userSnapshot(user) })));
        onWritten(start + page.length);
      }
    });
    if (saved && users.length > 0) this.writes.ports.storage.set('showOnBoarding', false);
    return saved;
  }

  /** The change panel's save: copies the panel's fields into the stored subscriber. Says whether it stored. */
  async updateUser(user: UserModel, unreadNumbers: boolean): Promise<boolean> {
    const saved = await this.writes.saveAll(async () => {
      refuseIncompleteUser(user, unreadNumbers);
      const stored = await this.userBox.get(user.id);
      if (!stored) throw new Refusal(MESSAGE_FILL_ALL);
      const changes = fieldChanges(stored, user, USER_FIELDS);
      copyFields(user, stored, USER_FIELDS);
      await this.userBox.put(stored);
      if (changes.length > 0) await this.writes.journal.append({ kind: 'userChanged', userId: stored.id, user: userSnapshot(stored), changes });
    });
    if (!saved) return false;
    this.writes.ui.messages.show(MESSAGE_USER_UPDATED, 'success');
    return true;
  }

  /** Removes a subscriber with all its invoices; the ledger keeps what they booked. */
  async deleteUser(id: number): Promise<void> {
    const saved = await this.writes.saveAll(async () => {
      const user = await this.userBox.get(id);
      const invoices = user?.invoice.toArray() ?? [];
      for (const invoice of invoices) await this.writes.store.userInvoiceBox.remove(invoice.id);
      await this.userBox.remove(id);
      if (user) await this.writes.journal.append({ kind: 'userDeleted', userId: id, user: userSnapshot(user), invoices: invoices.map(invoiceSnapshot) });
    });
    if (!saved) return;
    this.writes.offerRating();
  }
}

/** A subscriber needs at least a name, a meter number or a previous reading, and numbers that are numbers. */
function refuseIncompleteUser({ nameUser, counterNumberUser, previousReadingUser }: UserModel, unreadNumbers: boolean): void {
  if (nameUser === '' && counterNumberUser === '' && previousReadingUser === 0) throw new Refusal(MESSAGE_FILL_ALL);
  if (unreadNumbers) throw new Refusal(MESSAGE_FILL_ALL);
}
