/*
 * Drives the box and app controllers from a test registry, then checks both the stored records and
 * what the user is shown. The ledger cases write rows straight into the store, run the seeding or
 * the reset through the box, and read the rows back. The other cases cover the forms' starting
 * state, the loading of the settings, and the subscriber list with its loading flag and
 * notification.
 */
import { describe, expect, it, vi } from 'vitest';
import { ReportsModel } from '../models/ReportsModel';
import { UserModel } from '../models/UserModel';
import { testRegistry } from '../test/testRegistry';

const MONTHS = ['يناير', 'فبراير', 'مارس', 'أبريل', 'مايو', 'يونيو', 'يوليو', 'أغسطس', 'سبتمبر', 'أكتوبر', 'نوفمبر', 'ديسمبر'];

/**
 * Spreads each row into a plain object, in the order getAll gives. The tests rely on that order:
 * index 2 must be the row with id 3.
 */
async function ledger(box: { reportsBox: { getAll(): Promise<ReportsModel[]> } }) {
  return (await box.reportsBox.getAll()).map((row) => ({ ...row }));
}

describe('ledger seeding and reset', () => {
  it('seeds twelve rows, ids 1 to 12 named January to December, and never duplicates them', async () => {
    const { box } = await testRegistry();
    await box.addReportModel();
    await box.addReportModel();
    const rows = await ledger(box);
    // Comparing the whole array checks count, order, ids and names at once: i = 0 expects [1,
    // 'يناير'], and a second seeding that appended rows would fail here.
    expect(rows.map((row) => [row.id, row.nameMonth])).toEqual(MONTHS.map((name, i) => [i + 1, name]));
    expect(rows.every((row) => row.chartMonthWater === 0.5 && row.chartMonthExpenses === 0.5 && row.revenuesMonth === 0)).toBe(true);
  });

  it('fills in only the months that are missing', async () => {
    const { box } = await testRegistry();
    const march = new ReportsModel();
    march.id = 3;
    march.nameMonth = 'مارس';
    march.revenuesMonth = 70;
    await box.reportsBox.put(march);
    await box.addReportModel();
    const rows = await ledger(box);
    expect(rows).toHaveLength(12);
    expect(rows[2].revenuesMonth).toBe(70);
  });

  it('resets a duplicated, booked ledger to twelve clean rows and leaves subscribers alone', async () => {
    const { box, app, ui, prompt } = await testRegistry();
    // Twice as many rows as months, so zeroing the figures in place would not be enough: the
    // surplus rows have to go too.
    for (let i = 0; i < 24; i++) {
      const row = new ReportsModel();
      row.revenuesMonth = 5;
      row.chartMonthExpenses = 8;
      await box.reportsBox.put(row);
    }
    const user = new UserModel();
    user.debtsUser = 30;
    await box.userBox.put(user);

    await box.resetDataApp();

    const rows = await ledger(box);
    expect(rows.map((row) => [row.id, row.nameMonth])).toEqual(MONTHS.map((name, i) => [i + 1, name]));
    expect(rows.every((row) => row.revenuesMonth === 0 && row.chartMonthExpenses === 0.5 && row.chartMonthWater === 0.5)).toBe(true);
    // The test never reloads this list itself, so the reset must have refreshed it.
    expect(app.listReports).toHaveLength(12);
    expect((await box.userBox.get(user.id))?.debtsUser).toBe(30);
    expect(ui.lastMessage).toEqual({ text: 'تمت العملية بنجاح', tone: 'success' });
    expect(prompt.offers).toBe(1);
    expect(ui.pushed).toEqual(['HomeScreen']);
  });

  it('keeps the old ledger whole when the reset stops midway', async () => {
    const { box, ui, prompt } = await testRegistry();
    await box.addReportModel();
    const april = (await box.reportsBox.get(4))!;
    april.revenuesMonth = 99;
    await box.reportsBox.put(april);

    let puts = 0;
    // Bound before the spy replaces the method; calling box.reportsBox.put inside the mock would
    // call the mock again.
    const put = box.reportsBox.put.bind(box.reportsBox);
    vi.spyOn(box.reportsBox, 'put').mockImplementation(async (row) => {
      // Puts 1 to 5 go through and the sixth throws, so the failure falls among the reset's
      // writes. April's 99 must survive it.
      if (++puts === 6) throw new Error('storage failed');
      return put(row);
    });
    await box.resetDataApp();

    const rows = await ledger(box);
    expect(rows).toHaveLength(12);
    expect(rows[3].revenuesMonth).toBe(99);
    expect(ui.lastMessage).toEqual({ text: 'تعذر حفظ البيانات', tone: 'failure' });
    expect(ui.pushed).toEqual([]);
    expect(prompt.offers).toBe(0);
  });
});

describe('working state', () => {
  it('starts in its documented state and loads the settings record into the working one', async () => {
    const { box } = await testRegistry();
    // Nothing typed yet: a sheet's "Ok" has nothing to book.
    expect(box.amountAdd).toBeNull();
    expect(box.amountSub).toBeNull();
    expect(box.monthsName).toEqual(MONTHS);
    expect(box.userModel.id).toBe(0);

    const setting = box.settingModel;
    setting.associationName = 'جمعية الماء';
    setting.associationDesc = '';
    setting.associationAddress = 'الدوار';
    await box.settingBox.put(setting);
    // Swaps in a blank record of the same class; otherwise the name typed above would still be
    // there even if getModelSetting loaded nothing.
    box.settingModel = new (setting.constructor as new () => typeof setting)();
    await box.getModelSetting();
    expect(box.settingModel.associationName).toBe('جمعية الماء');
  });
});

describe('AppController lists', () => {
  it('reloads each list in ascending id order, marking isLoading meanwhile and notifying once, with the list replaced', async () => {
    const { box, app } = await testRegistry();
    // Out of alphabetical order on purpose: sorting by name would give a, b, c, while ascending
    // ids keep b, a, c.
    const names = ['b', 'a', 'c'];
    for (const name of names) {
      const user = new UserModel();
      user.nameUser = name;
      await box.userBox.put(user);
    }
    const seen: string[][] = [];
    app.listen(() => seen.push(app.listUsers.map((user) => user.nameUser)));
    // Not awaited yet, because the flag has to be up as soon as the call returns.
    const reload = app.getModelUser();
    expect(app.isLoading).toBe(true);
    await reload;
    // One inner array means one notification, and its content shows the list was already replaced
    // when listeners ran.
    expect(seen).toEqual([names]);
    expect(app.isLoading).toBe(false);
    expect(app.monthsEmoji[0]).toBe('\u2744\uFE0F');
    expect(app.monthsEmoji[5]).toBe('\u2600\uFE0F');
    expect(app.monthsEmoji).toHaveLength(12);
  });
});
