/*
 * Checks how the association's settings are registered, edited and used to price an invoice.
 * Registration puts the working record box.settingModel in place of what is stored, the editor
 * copies it into the stored record, and the invoice panel takes the tariff and the subscriber from
 * the stores. Most panel cases start from panelFor, because a reading or a fee is worked out for
 * the subscriber the panel was opened on.
 */
import { describe, expect, it, vi } from 'vitest';
import { SettingModel } from '../models/SettingModel';
import { UserModel } from '../models/UserModel';
import { registeredAssociation, TARIFF } from '../test/association';
import { testRegistry } from '../test/testRegistry';
import { MESSAGE_DONE, MESSAGE_FILL_ALL, MESSAGE_SAVE_FAILED } from '../texts/messages';

describe('registration', () => {
  it('refuses until the three texts were typed, then replaces the stored settings', async () => {
    const { box, ui, prompt } = await testRegistry();
    box.settingModel.associationName = 'جمعية';
    // An empty description counts as typed. The refusal comes from the address, which has not been
    // set at all; setting it to an empty text below is enough to pass.
    box.settingModel.associationDesc = '';
    expect(await box.addSettingApp()).toBe(false);
    expect(ui.lastMessage).toEqual({ text: MESSAGE_FILL_ALL, tone: 'failure' });
    expect(await box.settingBox.getAll()).toEqual([]);
    expect(ui.pushed).toEqual([]);

    box.settingModel.associationAddress = '';
    expect(await box.addSettingApp()).toBe(true);
    const fresh = new SettingModel();
    fresh.associationName = 'جمعية ثانية';
    fresh.associationDesc = '';
    fresh.associationAddress = '';
    fresh.level2 = 20;
    box.settingModel = fresh;
    expect(await box.addSettingApp()).toBe(true);

    const stored = await box.settingBox.getAll();
    expect(stored.map((setting) => [setting.associationName, setting.level2, setting.priceLevel3])).toEqual([['جمعية ثانية', 20, 0]]);
    expect(ui.messages_.slice(1)).toEqual([{ text: MESSAGE_DONE, tone: 'success' }, { text: MESSAGE_DONE, tone: 'success' }]);
    expect(ui.pushed).toEqual(['HomeScreen', 'HomeScreen']);
    // Three calls give three offers: the prompt is offered after the refused attempt as well.
    expect(prompt.offers).toBe(3);
  });
});

describe('the settings editor', () => {
  it('copies the working record into the stored one, hides the keyboard and opens the profile', async () => {
    const { box, ui } = await registeredAssociation();
    // Starts from a blank working record, so that the tariff and name found after the update must
    // have come through getModelSetting from the stored settings.
    box.settingModel = new SettingModel();
    await box.getModelSetting();
    box.settingModel.nonPaymentFine = -5;
    await box.updateSetting();
    expect(await box.storedSetting()).toMatchObject({ ...TARIFF, nonPaymentFine: -5, associationName: 'جمعية الماء' });
    expect(ui.messages_).toEqual([{ text: MESSAGE_DONE, tone: 'success' }]);
    expect(ui.keyboardHidden).toBe(1);
    expect(ui.pushed).toEqual(['ProfileScreen']);
  });

  it('stores nothing, and says so, when there is no settings record to change', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { box, ui } = await testRegistry();
    await box.updateSetting();
    expect(ui.messages_).toEqual([{ text: MESSAGE_SAVE_FAILED, tone: 'failure' }]);
    expect(await box.settingBox.getAll()).toEqual([]);
  });
});

describe('preparing an invoice', () => {
  async function panelFor(previousReadingUser: number) {
    const world = await registeredAssociation();
    const user = await world.subscribers.add({ previousReadingUser });
    // The panel is opened with the record as stored, which carries the id that later reads go by.
    world.app.openInvoicePanel((await world.box.userBox.get(user.id))!);
    return world;
  }

  // The whole consumption is charged at the price of the tier it reaches, not split between tiers:
  // 10 is still tier 1 and costs 10 × 2 = 20, while 10.5 is tier 2 and costs 10.5 × 3 = 31.5.
  it.each([
    [10, 1, 2, 20],
    [10.5, 2, 3, 31.5],
    [25, 3, 5, 125],
    [40, 3, 5, 200],
  ])('computes a reading of %s m³ over 0 into tier %s at %s DH: %s DH', async (reading, levelNumber, priceLevel, amount) => {
    const { app } = await panelFor(0);
    await app.enterReading(String(reading));
    expect([app.consumption, app.levelNumber, app.priceLevel, app.needCalc, app.amountToPay]).toEqual([reading, levelNumber, priceLevel, false, amount]);
  });

  it('adds the chosen fees; choosing one again adds nothing more; closing the panel takes them off', async () => {
    const { app } = await panelFor(0);
    await app.enterReading('10');
    // The consumption costs 10 × 2 = 20; the link amount adds 50 and the fine 20 once, though
    // chosen twice, which makes 90. An unknown fee name changes nothing.
    for (const fee of ['linkedAmount', 'nonPaymentFine', 'nonPaymentFine', 'unknown']) await app.settingFeds(fee);
    expect([app.linkedValue, app.fineValue, app.feesValue, app.amountToPay]).toEqual([50, 20, 0, 90]);

    // The same call opens and closes the panel. Here it closes it, and needCalc goes back to true
    // because nothing is computed any more.
    app.showInvoiceContainer();
    expect([app.showInvoice, app.consumption, app.levelNumber, app.priceLevel, app.linkedValue, app.fineValue, app.needCalc])
      .toEqual([false, 0, 0, 0, 0, 0, true]);
  });

  it('measures from the stored previous reading, below it too', async () => {
    const { app } = await panelFor(120);
    await app.enterReading('100');
    expect([app.consumption, app.levelNumber]).toEqual([-20, 1]);
  });

  it('keeps only the last reading typed, and nothing computed for a panel since closed', async () => {
    const { app } = await panelFor(120);
    // Not awaited, so that both readings are under way together. The result must be 135 − 120 = 15
    // whichever ends first.
    const first = app.enterReading('1');
    const second = app.enterReading('135');
    await Promise.all([first, second]);
    expect([app.consumption, app.levelNumber]).toEqual([15, 2]);

    // Closes the panel and opens it again, which clears the 15 computed above.
    app.showInvoiceContainer();
    app.showInvoiceContainer();
    // The panel closes while this reading is still being worked out; its late result must not fill
    // the cleared fields.
    const stale = app.enterReading('150');
    app.showInvoiceContainer();
    await stale;
    expect([app.consumption, app.needCalc]).toEqual([0, true]);
  });

  it('reads the subscriber and the tariff as the panel opens, not at each keystroke, and again after any write', async () => {
    const { box, app } = await panelFor(0);
    // Watches from after the panel has opened, so the count of 0 below covers the keystrokes
    // alone.
    const reads = vi.spyOn(box.userBox, 'get');
    for (const reading of [1, 12, 25]) {
      await app.enterReading(String(reading));
    }
    expect([reads.mock.calls.length, app.levelNumber, app.priceLevel]).toEqual([0, 3, 5]);

    // Both records change behind the open panel. The next reading must see them: 30 − 5 = 25, in
    // tier 3 at the new price of 7 instead of 5.
    const setting = (await box.storedSetting())!;
    setting.priceLevel3 = 7;
    await box.settingBox.put(setting);
    await box.userBox.put(Object.assign((await box.userBox.get(box.userModel.id))!, { previousReadingUser: 5 }));
    await app.enterReading('30');
    expect([app.consumption, app.levelNumber, app.priceLevel]).toEqual([25, 3, 7]);
  });

  it('keeps the debts brought in, with their subscriber, across panels', async () => {
    const { box, app, subscribers } = await registeredAssociation();
    const ali = await subscribers.add({ debtsUser: 30 });
    await subscribers.edit(ali.id, { monthNotPay: 2 });
    app.openInvoicePanel((await box.userBox.get(ali.id))!);
    await app.settingFeds('debtsUser');
    app.showInvoiceContainer();
    const sara = await subscribers.add({ debtsUser: 5 });
    app.openInvoicePanel((await box.userBox.get(sara.id))!);
    // The 30 and the two months stay tied to Ali through debtsUserId. carriedDebts is 0 because
    // the open panel is Sara's, so Ali's debts are not charged to her.
    expect([app.withDebts, app.debtsValue, app.monthNotPayCarried, app.debtsUserId, app.carriedDebts]).toEqual([true, 30, 2, ali.id, 0]);
  });

  it('computes nothing without the settings or the subscriber, so the month stays to be computed', async () => {
    const { box, app } = await panelFor(0);
    await box.settingBox.removeAll();
    await app.enterReading('12');
    await app.settingFeds('fixedFees');
    // The consumption needs the subscriber alone and is still measured, 12 − 0; the tier and the
    // fees need the settings and stay at 0. needCalc stays true, so the invoice does not pass for
    // computed.
    expect([app.consumption, app.levelNumber, app.feesValue, app.needCalc]).toEqual([12, 0, 0, true]);

    // No stored subscriber has the id 999, so there are no debts to bring in.
    app.openInvoicePanel(Object.assign(new UserModel(), { id: 999 }));
    await app.settingFeds('debtsUser');
    expect(app.withDebts).toBe(false);
  });
});
