import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { panelDebts } from '../core/books/invoiceRules';
import { cashBook } from '../core/journal/cashBook';
import { cashMonthKey } from '../core/journal/cashMonth';
import { replayJournal } from '../core/journal/replay';
import { roundVolume } from '../core/rounding';
import { registeredAssociation, storedRecords, type Fee } from '../test/association';
import { KIND_EXPENSES, KIND_GIFTS, KIND_REVENUES, KIND_SUBSCRIPTION } from '../texts/bookingKinds';

type World = Awaited<ReturnType<typeof registeredAssociation>>;

/** Every step happens in this year, so that a ledger row's movement is the movement of one month of the cash book. */
const YEAR = 2026;
const month = fc.integer({ min: 1, max: 12 });
const pick = fc.nat({ max: 9 });

const action = fc.oneof(
  {
    weight: 3,
    arbitrary: fc.record({
      type: fc.constant('issue' as const),
      who: pick,
      // Tenths of a cubic metre above (or below) the previous reading.
      tenths: fc.integer({ min: -50, max: 600 }),
      fees: fc.subarray<Fee>(['nonPaymentFine', 'linkedAmount', 'fixedFees', 'debtsUser']),
    }),
  },
  { weight: 4, arbitrary: fc.record({ type: fc.constantFrom('pay' as const, 'unpay' as const), which: pick, month }) },
  { weight: 2, arbitrary: fc.record({ type: fc.constantFrom('notCollected' as const, 'deleteInvoice' as const), which: pick }) },
  { weight: 1, arbitrary: fc.record({ type: fc.constantFrom('deleteUser' as const, 'addUser' as const), who: pick }) },
  {
    weight: 2,
    arbitrary: fc.record({
      type: fc.constant('book' as const),
      kind: fc.constantFrom(KIND_GIFTS, KIND_REVENUES, KIND_EXPENSES, KIND_SUBSCRIPTION),
      cents: fc.integer({ min: -5_000, max: 50_000 }),
      month,
    }),
  },
  { weight: 1, arbitrary: fc.record({ type: fc.constant('clearReports' as const) }) },
  {
    weight: 4,
    // A part of what the household owes, in hundredths of it (100: all of it), or the last part payment taken back.
    arbitrary: fc.record({ type: fc.constant('part' as const), which: pick, month, share: fc.oneof(fc.constant(100), fc.integer({ min: 1, max: 99 })) }),
  },
  { weight: 2, arbitrary: fc.record({ type: fc.constant('partBack' as const), which: pick, month }) },
  {
    weight: 3,
    arbitrary: fc.record({
      type: fc.constant('round' as const),
      who: pick,
      month,
      tenths: fc.integer({ min: 1, max: 600 }),
      // Skip the household, or save it: with the debts box or not, carrying an unpaid invoice or not.
      skip: fc.boolean(),
      withDebts: fc.boolean(),
      carry: fc.boolean(),
    }),
  },
);
type Action = typeof action extends fc.Arbitrary<infer A> ? A : never;

/**
 * What the books must hold, kept by the rules themselves in whole centimes
 * and litres: each month's revenues (a payment brings in the invoice and
 * the debts brought in when it was issued; an un-pay takes off what its
 * payment brought) and water volume, and the money each month of the cash
 * book moved before the reports were last cleared.
 */
class Expected {
  readonly revenueCents = Array<number>(13).fill(0);
  readonly volumeLitres = Array<number>(13).fill(0);
  readonly clearedInCents = Array<number>(13).fill(0);
  readonly clearedOutCents = Array<number>(13).fill(0);
  /** Per invoice: the debts brought in at issue, and what its standing payment brought. */
  readonly carriedCents = new Map<number, number>();
  readonly paidCents = new Map<number, number>();
  /** Per invoice: the part payments that stand, oldest first, with what each booked. */
  readonly parts = new Map<number, { cents: number; litres: number }[]>();
}

/** Does what a committee member can do on the screens: the invoices screen offers each toggle only in its state. */
async function perform(world: World, step: Action, expected: Expected): Promise<void> {
  const { box, app, clock, subscribers } = world;
  const users = app.listUsers;
  const invoices = app.listInvoices;
  const invoice = 'which' in step && invoices.length > 0 ? invoices[step.which % invoices.length] : undefined;
  const owner = invoice?.userId.target;
  switch (step.type) {
    case 'issue': {
      const user = users[step.who % Math.max(users.length, 1)];
      if (!user) break;
      // The debts go with the invoice when they are brought in now, or were before and no invoice took them yet.
      const kept = panelDebts(app.invoiceDraft, user.id);
      const stored = await box.userBox.get(user.id);
      const brought = step.fees.includes('debtsUser') ? stored!.debtsUser : kept?.debts ?? 0;
      await subscribers.issue(user.id, roundVolume(user.previousReadingUser + step.tenths / 10), step.fees);
      const issued = await subscribers.invoiceOf(user.id);
      if (issued && !expected.carriedCents.has(issued.id)) expected.carriedCents.set(issued.id, Math.round(brought * 100));
      break;
    }
    case 'pay':
    case 'unpay': {
      const offered = invoice && owner && (step.type === 'pay' ? !invoice.isPay && owner.addNotPay === 0 : invoice.isPay);
      if (!invoice || !offered) break;
      clock.set(YEAR, step.month);
      const parts = expected.parts.get(invoice.id) ?? [];
      if (await subscribers.togglePaid(invoice.id)) {
        // Paid by its part payments: the un-pay takes the last of them back.
        if (step.type === 'unpay' && parts.length > 0) {
          takeBack(expected, parts, step.month);
          break;
        }
        const direction = step.type === 'pay' ? 1 : -1;
        const cents = step.type === 'pay'
          ? Math.round(invoice.payingInvoice * 100) + (expected.carriedCents.get(invoice.id) ?? 0)
          : expected.paidCents.get(invoice.id)!;
        expected.paidCents.set(invoice.id, cents);
        expected.revenueCents[step.month] += direction * cents;
        expected.volumeLitres[step.month] += direction * Math.round(invoice.currentReadingUser * 1000);
      }
      break;
    }
    case 'part': {
      if (!invoice || !owner || invoice.isPay || owner.addNotPay !== 0) break;
      clock.set(YEAR, step.month);
      const owed = await box.partOwed(invoice.id);
      if (owed === null || owed <= 0) break;
      const amount = Math.max(1, Math.round((owed * step.share) / 100 * 100)) / 100;
      const entry = await box.payPart(invoice.id, amount);
      expect(entry).not.toBeNull();
      const litres = entry!.covers ? Math.round(invoice.currentReadingUser * 1000) : 0;
      const cents = Math.round(amount * 100);
      expected.parts.set(invoice.id, [...(expected.parts.get(invoice.id) ?? []), { cents, litres }]);
      expected.revenueCents[step.month] += cents;
      expected.volumeLitres[step.month] += litres;
      expect(entry!.covers).toBe(cents === Math.round(owed * 100));
      break;
    }
    case 'partBack': {
      const parts = invoice ? expected.parts.get(invoice.id) ?? [] : [];
      if (!invoice || parts.length === 0) break;
      clock.set(YEAR, step.month);
      expect(await box.takeBackPart(invoice.id)).toBe(true);
      takeBack(expected, parts, step.month);
      break;
    }
    case 'notCollected':
      if (invoice && owner && !invoice.isPay) await box.noPayFun(owner.id, invoice.payingInvoice);
      break;
    case 'deleteInvoice':
      if (invoice) await box.deleteInvoice(invoice.id);
      break;
    case 'deleteUser':
      if (users.length > 0) await box.deleteUser(users[step.who % users.length].id);
      break;
    case 'addUser':
      await subscribers.add({ nameUser: `مشترك ${step.who}`, previousReadingUser: step.who * 10.5, debtsUser: step.who });
      break;
    case 'book':
      clock.set(YEAR, step.month);
      box.amountAdd = step.cents / 100;
      box.amountSub = step.cents / 100;
      if (await box.updateManage(step.kind) && step.kind === KIND_REVENUES) expected.revenueCents[step.month] += step.cents;
      break;
    case 'round': {
      const user = users[step.who % Math.max(users.length, 1)];
      if (!user) break;
      // A round of this month, at the household chosen: a paid invoice rolls over, an unpaid one is carried when asked.
      clock.set(YEAR, step.month);
      const round = world.registry.createReadingRoundController();
      await round.ready;
      round.startNewRound();
      round.goTo(user.id);
      if (step.skip) {
        round.skip();
        break;
      }
      if (step.withDebts) round.toggleFee('debtsUser');
      const before = (await box.userBox.get(user.id))!;
      const current = before.invoice.at(0);
      const carried = step.carry && current !== undefined && !current.isPay;
      if (carried) round.carry();
      // An open invoice carried goes into the debts; one counted as not collected is in them already.
      const owed = Math.round(before.debtsUser * 100) + (carried && before.addNotPay === 0 ? Math.round(current.payingInvoice * 100) : 0);
      round.typeReading(String(roundVolume(round.previousReading + step.tenths / 10)));
      await round.saveAndNext();
      const issued = await subscribers.invoiceOf(user.id);
      if (issued && issued.id !== current?.id) expected.carriedCents.set(issued.id, step.withDebts && owed > 0 ? owed : 0);
      break;
    }
    case 'clearReports':
      for (const row of await box.reportsBox.getAll()) {
        expected.clearedInCents[row.id] += Math.round((row.revenuesMonth + row.giftMonth + row.subscription) * 100);
        expected.clearedOutCents[row.id] += Math.round(row.expensesMonth * 100);
      }
      await box.resetDataApp();
      expected.revenueCents.fill(0);
      expected.volumeLitres.fill(0);
      break;
  }
}

/** The last part payment of an invoice taken back in `month`: what it booked leaves that month. */
function takeBack(expected: Expected, parts: { cents: number; litres: number }[], month: number): void {
  const last = parts.pop()!;
  expected.revenueCents[month] -= last.cents;
  expected.volumeLitres[month] -= last.litres;
}

async function checkBooks(world: World, expected: Expected): Promise<void> {
  const records = await storedRecords(world.box);
  const numbers = Object.values(records).flat().flatMap((record) => Object.values(record)).filter((value) => typeof value === 'number');
  expect(numbers.every(Number.isFinite)).toBe(true);

  const held = new Map<number, number>();
  for (const invoice of records.InvoiceModel) held.set(invoice.userId as number, (held.get(invoice.userId as number) ?? 0) + 1);
  const userIds = new Set(records.UserModel.map((user) => user.id));
  expect([...held.entries()].every(([userId, count]) => count === 1 && userIds.has(userId))).toBe(true);

  for (const user of records.UserModel) {
    expect(user.debtsUser as number).toBeGreaterThanOrEqual(0);
    expect(user.monthNotPay as number).toBeGreaterThanOrEqual(0);
  }
  // Without hand edits, a subscriber's reading is where its invoice starts, or ends once paid.
  for (const invoice of records.InvoiceModel) {
    const user = records.UserModel.find((candidate) => candidate.id === invoice.userId)!;
    const base = invoice.previousReadingUser as number;
    expect(user.previousReadingUser).toBe(invoice.isPay ? roundVolume(base + (invoice.currentReadingUser as number)) : base);
  }
  for (const row of records.ReportsModel) {
    const id = row.id as number;
    expect(row.revenuesMonth).toBe(expected.revenueCents[id] / 100 + 0);
    expect(row.volumeWater).toBe(expected.volumeLitres[id] / 1000 + 0);
  }

  // The journal replayed from empty gives the ledger, figure for figure, and every subscriber's debts and months.
  const replayed = replayJournal(await world.store.journal.all());
  const rows = [...records.ReportsModel].sort((a, b) => (a.id as number) - (b.id as number));
  expect(rows.map(({ id: _id, nameMonth: _name, ...figures }) => figures)).toEqual(replayed.rows);
  expect(new Map(records.UserModel.map((user) => [user.id as number, { debtsUser: user.debtsUser, monthNotPay: user.monthNotPay }])))
    .toEqual(replayed.debts);

  // Each month's cash book sums to what that month's ledger row moved, what was cleared from it included.
  for (const row of rows) {
    const id = row.id as number;
    const month = cashMonthKey({ year: YEAR, month: id });
    const entries = await world.store.journal.ofCashMonth(month);
    const book = cashBook(entries);
    // The month's sums kept beside the journal give the same totals.
    const kept = cashBook(entries, await world.store.journal.cashMonthSums(month));
    expect([kept.moneyIn, kept.moneyOut, kept.balance]).toEqual([book.moneyIn, book.moneyOut, book.balance]);
    const inCents = expected.clearedInCents[id] + Math.round(((row.revenuesMonth as number) + (row.giftMonth as number) + (row.subscription as number)) * 100);
    const outCents = expected.clearedOutCents[id] + Math.round((row.expensesMonth as number) * 100);
    expect([book.moneyIn, book.moneyOut, book.balance]).toEqual([inCents / 100 + 0, outCents / 100 + 0, (inCents - outCents) / 100 + 0]);
  }
}

describe('the books over any sequence of operations', () => {
  it('hold one invoice per subscriber, revenues equal to their bookings, finite numbers, no negative debts, and agree with the journal, reading rounds and part payments included', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(action, { minLength: 5, maxLength: 25 }), async (steps) => {
        // Prices and fees whose products and sums a double cannot hold exactly.
        const world = await registeredAssociation({ priceLevel1: 2.15, priceLevel2: 3.3, priceLevel3: 4.95, fixedFees: 7.35, nonPaymentFine: 0.1 });
        for (const previousReadingUser of [0, 50.5, 120]) await world.subscribers.add({ previousReadingUser, debtsUser: 12.5 });
        const expected = new Expected();
        for (const step of steps) {
          await perform(world, step, expected);
          await checkBooks(world, expected);
        }
      }),
      { numRuns: 40 },
    );
  }, 30_000);
});
