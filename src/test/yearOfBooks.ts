import { KIND_EXPENSES, KIND_GIFTS, KIND_REVENUES, KIND_SUBSCRIPTION } from '../texts/bookingKinds';
import { registeredAssociation } from './association';

type World = Awaited<ReturnType<typeof registeredAssociation>>;
type Household = Awaited<ReturnType<World['subscribers']['add']>>;
export type YearOfBooks = World & { people: Record<'ahmed' | 'bouchra' | 'karim' | 'daoud' | 'fatima' | 'elias', Household> };

/** The budget's sheet: an amount and a note typed, "Ok" pressed, the fields emptied as the dialog does. */
export async function book(world: World, kind: string, amount: number, note = ''): Promise<void> {
  world.box.setAmountText(String(amount));
  world.box.setBookingNote(note);
  await world.box.updateManage(kind);
  world.box.setBookingNote('');
}

/**
 * A year of books (2027) and the end of the one before, made through the
 * operations, on the tariff of `registeredAssociation` (tiers 10/20/30 m³ at
 * 2/3/5 DH; connection fee 50, fine 20, fixed fees 7). What each section of
 * the year's accounts must show is worked out by hand in `YEAR_2027`.
 */
export async function yearOfBooks(): Promise<YearOfBooks> {
  const world = await registeredAssociation();
  const { clock, box, subscribers } = world;
  const invoiceOf = async (userId: number) => (await subscribers.invoiceOf(userId))!;

  clock.set(2026, 12, 10);
  const ahmed = await subscribers.add({ nameUser: 'أحمد', counterNumberUser: 'A-1', previousReadingUser: 100 });
  const bouchra = await subscribers.add({ nameUser: 'بشرى', counterNumberUser: 'B-2', previousReadingUser: 200 });
  const karim = await subscribers.add({ nameUser: 'كريم', counterNumberUser: 'C-3', previousReadingUser: 50, debtsUser: 30 });
  // 10 m³ in the first tier: 20 DH, paid in December (receipt 1), and a December expense of 5.
  await subscribers.issue(ahmed.id, 110);
  await subscribers.togglePaid((await invoiceOf(ahmed.id)).id);
  await book(world, KIND_EXPENSES, 5, 'قفل');

  clock.set(2027, 1, 10);
  await box.deleteInvoice((await invoiceOf(ahmed.id)).id);
  // 15 m³ in the second tier, 45, with the fixed fees: 52.
  await subscribers.issue(ahmed.id, 125, ['fixedFees']);
  const daoud = await subscribers.add({ nameUser: 'داود', counterNumberUser: 'D-4', debtsUser: 80 });
  clock.set(2027, 1, 12);
  // 5 m³ in the first tier, 10, with the fine: 30; left not collected.
  await subscribers.issue(bouchra.id, 205, ['nonPaymentFine']);
  clock.set(2027, 1, 15);
  await subscribers.togglePaid((await invoiceOf(ahmed.id)).id);
  clock.set(2027, 1, 20);
  await box.noPayFun(bouchra.id, 30);

  clock.set(2027, 2, 3);
  // 25 m³ in the third tier, 125, with the connection fee: 175; the 30 of debts brought in and paid with it (receipt 3).
  await subscribers.issue(karim.id, 75, ['linkedAmount', 'debtsUser']);
  await subscribers.togglePaid((await invoiceOf(karim.id)).id);
  await book(world, KIND_GIFTS, 100, 'هبة المحسن');
  const fatima = await subscribers.add({ nameUser: 'فاطمة', counterNumberUser: 'F-6', debtsUser: 40 });

  clock.set(2027, 3, 5);
  // Taken back (receipt 3) and paid again (receipt 4).
  await subscribers.togglePaid((await invoiceOf(karim.id)).id);
  await subscribers.togglePaid((await invoiceOf(karim.id)).id);
  await book(world, KIND_REVENUES, 40, 'بيع عداد قديم');

  clock.set(2027, 4, 8);
  await book(world, KIND_SUBSCRIPTION, 60, 'اشتراك سنوي');
  await book(world, KIND_EXPENSES, 25.5, 'إصلاح العداد');
  clock.set(2027, 5, 2);
  await book(world, KIND_EXPENSES, 30, 'إصلاح العداد');
  await book(world, KIND_EXPENSES, 12.25);

  clock.set(2027, 6, 30);
  // Deleted while owing the 80 typed when it was added.
  await box.deleteUser(daoud.id);

  clock.set(2027, 11, 20);
  const elias = await subscribers.add({ nameUser: 'إلياس', counterNumberUser: 'E-5' });
  // 8 m³ in the first tier: 16, open at the year's end.
  await subscribers.issue(elias.id, 8);

  clock.set(2028, 1, 3);
  return Object.assign(world, { people: { ahmed, bouchra, karim, daoud, fatima, elias } });
}

/** The year 2027 of `yearOfBooks`, section by section, as worked out by hand. */
export const YEAR_2027 = {
  households: { atStart: 3, atEnd: 5 },
  income: {
    water: 170, connectionFees: 50, fines: 0, fixedFees: 7, debtsCollected: 30,
    gifts: [['هبة المحسن', 100]], otherRevenues: [['بيع عداد قديم', 40]], subscriptions: [['اشتراك سنوي', 60]],
    total: 457,
  },
  expenses: { lines: [['إصلاح العداد', 55.5], ['', 12.25]], total: 67.75 },
  surplus: 389.25,
  /** The 2026 closing proposed as the opening: the December payment less the December expense. */
  proposedOpening: 15,
  typedOpening: 1000,
  closing: 1389.25,
  counted: 1380,
  difference: -9.25,
  billed: { jan: 82, feb: 175, nov: 16, total: 273 },
  collected: { jan: 52, feb: 175, mar: 0, total: 227 },
  arrears: [
    // Typed when the household was added: of an age the journal does not know, counted as the oldest.
    { name: 'فاطمة', recent: 0, middle: 0, old: 40, total: 40 },
    // The January invoice not collected: 11 months old in December.
    { name: 'بشرى', recent: 0, middle: 30, old: 0, total: 30 },
    // The November invoice, open.
    { name: 'إلياس', recent: 16, middle: 0, old: 0, total: 16 },
  ],
  arrearsTotals: { recent: 16, middle: 30, old: 40, total: 86 },
  writtenOff: [{ name: 'داود', amount: 80 }],
  water: { jan: 20, feb: 25, nov: 8, total: 53, previousDec: 10 },
  receipts: { first: 'TEST-2', last: 'TEST-4', count: 3, reversed: 'TEST-3' },
} as const;
