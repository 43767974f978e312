/*
 * Checks that registering an association is all or nothing: the settings record and the ledger's
 * twelve month rows are stored together, or none of them is. Both tests submit a working record
 * that is already filled in, then read the two stores back.
 */
import { describe, expect, it, vi } from 'vitest';
import { testRegistry } from '../test/testRegistry';
import { MESSAGE_SAVE_FAILED } from '../texts/messages';

async function filledForm() {
  const world = await testRegistry();
  Object.assign(world.box.settingModel, { associationName: 'جمعية', associationDesc: '', associationAddress: 'الدوار', level1: 10 });
  return world;
}

describe('registration', () => {
  it('stores the settings and the twelve months of the ledger in one write', async () => {
    const { box } = await filledForm();
    expect(await box.addSettingApp()).toBe(true);
    expect((await box.reportsBox.getAll()).map((row) => row.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    // The form's own seeding then finds nothing missing.
    await box.addReportModel();
    expect(await box.reportsBox.getAll()).toHaveLength(12);
  });

  it('stopped while seeding the months leaves neither the settings nor any month, and says so', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { box, ui } = await filledForm();
    // Bound before the spy takes the method's place, so that the mock can still do the real write
    // without calling itself.
    const put = box.reportsBox.put.bind(box.reportsBox);
    let puts = 0;
    vi.spyOn(box.reportsBox, 'put').mockImplementation(async (row) => {
      // Four month rows go through and the fifth fails, so the empty stores below show that the
      // writes already made were undone too.
      if (++puts === 5) throw new DOMException('quota', 'QuotaExceededError');
      return put(row);
    });
    expect(await box.addSettingApp()).toBe(false);
    expect(await box.settingBox.getAll()).toEqual([]);
    expect(await box.reportsBox.getAll()).toEqual([]);
    expect(ui.lastMessage).toEqual({ text: MESSAGE_SAVE_FAILED, tone: 'failure' });
    expect(ui.pushed).toEqual([]);
  });
});
