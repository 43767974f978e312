import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { roundVolume } from '../core/rounding';
import { registeredAssociation, storedRecords, type Fee } from '../test/association';
import { KIND_EXPENSES, KIND_GIFTS, KIND_REVENUES, KIND_SUBSCRIPTION } from '../texts/bookingKinds';

type World = Awaited<ReturnType<typeof registeredAssociation>>;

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
);
type Action = typeof action extends fc.Arbitrary<infer A> ? A : never;

/** What the books must hold: each month's revenues and water volume as the sum of what was booked there. */
interface Expected {
  revenueCents: number[];
  volumeLitres: number[];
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
      if (user) await subscribers.issue(user.id, roundVolume(user.previousReadingUser + step.tenths / 10), step.fees);
      break;
    }
    case 'pay':
    case 'unpay': {
      const offered = invoice && owner && (step.type === 'pay' ? !invoice.isPay && owner.addNotPay === 0 : invoice.isPay);
      if (!invoice || !offered) break;
      clock.set(2026, step.month);
      if (await subscribers.togglePaid(invoice.id)) {
        const direction = step.type === 'pay' ? 1 : -1;
        expected.revenueCents[step.month] += direction * Math.round(invoice.payingInvoice * 100);
        expected.volumeLitres[step.month] += direction * Math.round(invoice.currentReadingUser * 1000);
      }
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
      clock.set(2026, step.month);
      box.amountAdd = step.cents / 100;
      box.amountSub = step.cents / 100;
      if (await box.updateManage(step.kind) && step.kind === KIND_REVENUES) expected.revenueCents[step.month] += step.cents;
      break;
  }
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
}

describe('the books over any sequence of operations', () => {
  it('hold one invoice per subscriber, revenues equal to their bookings, finite numbers and no negative debts', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(action, { minLength: 5, maxLength: 25 }), async (steps) => {
        // Prices and fees whose products and sums a double cannot hold exactly.
        const world = await registeredAssociation({ priceLevel1: 2.15, priceLevel2: 3.3, priceLevel3: 4.95, fixedFees: 7.35, nonPaymentFine: 0.1 });
        for (const previousReadingUser of [0, 50.5, 120]) await world.subscribers.add({ previousReadingUser, debtsUser: 12.5 });
        const expected: Expected = { revenueCents: Array(13).fill(0), volumeLitres: Array(13).fill(0) };
        for (const step of steps) {
          await perform(world, step, expected);
          await checkBooks(world, expected);
        }
      }),
      { numRuns: 40 },
    );
  });
});
