import type { Page } from '@playwright/test';
import { KIND_EXPENSES, KIND_GIFTS, KIND_REVENUES, KIND_SUBSCRIPTION } from '../../src/texts/bookingKinds';

/** How the journal was seeded: its size, and the subscribers whose history is whole, month after month. */
export interface SeededJournal {
  entries: number;
  months: number;
  /** Subscribers 1 to `fullHistories` hold an invoice issued, paid and deleted in every month. */
  fullHistories: number;
}

/**
 * Gives the books seeded by `seedBooks` a journal of `months` months,
 * ending in the current month, shaped as the app writes its entries (the
 * subscribers' and invoices' snapshots from the stored rows, this phone's
 * id and receipt numbers, ULIDs in the order of their times): every month,
 * each of the first 100 subscribers has an invoice issued, paid and
 * deleted; every other subscriber has one of the three, in turn from month
 * to month; and ten bookings are made, some with a note. The current
 * invoices of the first 100 are issued (and, if paid, paid) in the last
 * month, so that their statements end with them. Written straight into
 * IndexedDB, a month a transaction: 600,000 entries take a minute, not hours.
 */
export async function seedJournal(page: Page, months = 60): Promise<SeededJournal> {
  return page.evaluate(async ({ months, kinds }) => {
    const FULL = 100;
    const CROCKFORD = '0123456789ABCDEFGHJKMNPQRSTVWXYZ';
    const base32 = (value: number, length: number) => {
      let text = '';
      for (let rest = value, index = 0; index < length; index++, rest = Math.floor(rest / 32)) text = CROCKFORD[rest % 32] + text;
      return text;
    };
    const pad = (value: number, width = 2) => String(value).padStart(width, '0');
    const localIso = (date: Date) => `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T`
      + `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}000`;

    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('water-association');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const read = <T>(request: IDBRequest<T>) => new Promise<T>((resolve, reject) => {
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    type Row = Record<string, number | string | boolean>;
    const users = await read(db.transaction('UserModel').objectStore('UserModel').getAll()) as Row[];
    const current = await read(db.transaction('InvoiceModel').objectStore('InvoiceModel').getAll()) as Row[];
    const phone = JSON.parse(localStorage.getItem('water-association.phoneId') ?? 'null') as string;
    if (!phone) throw new Error('the app has not made its phone id yet');

    const userSnapshot = (user: Row) => ({
      id: user.id, nameUser: user.nameUser, numberPhoneUser: user.numberPhoneUser, counterNumberUser: user.counterNumberUser,
      debtsUser: user.debtsUser, previousReadingUser: user.previousReadingUser, consumptionVolume: user.consumptionVolume,
      monthNotPay: user.monthNotPay, addNotPay: user.addNotPay,
    });
    const invoiceSnapshot = (user: Row, id: number, date: Date, isPay: boolean) => {
      const consumption = 5 + ((Number(user.id) + date.getMonth()) % 37);
      return {
        id, userId: user.id, payingInvoice: consumption * 3 + 3, dateInvoice: `${date.getMonth() + 1}|${date.getDate()}|${date.getFullYear()} `,
        currentReadingUser: consumption, previousReadingUser: user.previousReadingUser, level: consumption <= 10 ? '1' : consumption <= 20 ? '2' : '3',
        phoneNumber: '', isPay, nonPaymentFine: 0, fixedFees: 3, linkedAmount: 0,
      };
    };

    const now = new Date();
    const first = new Date(now.getFullYear(), now.getMonth() - (months - 1), 1);
    let sequence = 0;
    let receipt = 0;
    let entries = 0;
    // Past invoices take ids after the current ones, which hold 1 to N.
    let nextInvoice = current.reduce((last, invoice) => Math.max(last, Number(invoice.id)), 0) + 1;
    const openInvoice = new Map<number, number>();

    for (let month = 0; month < months; month++) {
      const start = new Date(first.getFullYear(), first.getMonth() + month, 1);
      const end = Math.min(new Date(start.getFullYear(), start.getMonth() + 1, 1).getTime(), now.getTime() - 60_000);
      const cash = `${start.getFullYear()}-${pad(start.getMonth() + 1)}`;
      const bodies: Record<string, unknown>[] = [];
      const payment = (user: Row, invoiceId: number, at: Date) => {
        const invoice = invoiceSnapshot(user, invoiceId, at, true);
        return {
          kind: 'invoicePaid', userId: user.id, invoiceId, user: userSnapshot(user), invoice, receipt: (receipt += 1), cleared: null, cash,
          ledger: { month: start.getMonth() + 1, revenuesMonth: invoice.payingInvoice, volumeWater: invoice.currentReadingUser, chartMonthWater: 2.5 },
        };
      };
      const issue = (user: Row, invoiceId: number, at: Date) => ({
        kind: 'invoiceIssued', userId: user.id, invoiceId, user: userSnapshot(user), invoice: invoiceSnapshot(user, invoiceId, at, false),
        reading: Number(user.previousReadingUser) + 10, carried: null,
      });
      const deletion = (user: Row, invoiceId: number, at: Date) => ({
        kind: 'invoiceDeleted', userId: user.id, invoiceId, user: userSnapshot(user), invoice: invoiceSnapshot(user, invoiceId, at, true),
      });
      const last = month === months - 1;
      for (const user of users) {
        const id = Number(user.id);
        const at = start;
        if (id <= FULL) {
          const invoiceId = nextInvoice++;
          bodies.push(issue(user, invoiceId, at), payment(user, invoiceId, at), deletion(user, invoiceId, at));
          const held = last && current.find((invoice) => invoice.userId === id);
          if (held) {
            bodies.push({ ...issue(user, Number(held.id), at), invoice: { ...held, isPay: false } });
            if (held.isPay) bodies.push({ ...payment(user, Number(held.id), at), invoice: held });
          }
          continue;
        }
        // The others: issued, paid, deleted, in turn.
        const step = (id + month) % 3;
        if (step === 0 || !openInvoice.has(id)) {
          const invoiceId = nextInvoice++;
          openInvoice.set(id, invoiceId);
          bodies.push(issue(user, invoiceId, at));
        } else if (step === 1) {
          bodies.push(payment(user, openInvoice.get(id) as number, at));
        } else {
          bodies.push(deletion(user, openInvoice.get(id) as number, at));
          openInvoice.delete(id);
        }
      }
      for (let booking = 0; booking < 10; booking++) {
        const booked = kinds[booking % kinds.length];
        const amount = 25 + 12.5 * booking;
        const field = { [kinds[0]]: 'giftMonth', [kinds[1]]: 'revenuesMonth', [kinds[2]]: 'expensesMonth', [kinds[3]]: 'subscription' }[booked];
        bodies.push({
          kind: 'booked', booking: booked, amount, note: booking % 3 === 0 ? 'إصلاح العداد' : '', cash,
          ledger: { month: start.getMonth() + 1, [field]: amount, ...(booked === kinds[2] ? { chartMonthExpenses: 2.5 } : {}) },
        });
      }

      // Spread over the month up to now, ids in the order of their times.
      const span = Math.max(end - start.getTime(), bodies.length);
      const tx = db.transaction('JournalEntry', 'readwrite');
      const store = tx.objectStore('JournalEntry');
      bodies.forEach((body, index) => {
        const time = start.getTime() + Math.floor((index * span) / bodies.length);
        sequence += 1;
        store.put({ id: base32(time, 10) + base32(sequence, 16), phone, at: localIso(new Date(time)), ...body });
      });
      await new Promise<void>((resolve, reject) => { tx.oncomplete = () => resolve(); tx.onerror = () => reject(tx.error); });
      entries += bodies.length;
    }
    db.close();
    return { entries, months, fullHistories: Math.min(FULL, users.length) };
  }, { months, kinds: [KIND_GIFTS, KIND_REVENUES, KIND_EXPENSES, KIND_SUBSCRIPTION] });
}
