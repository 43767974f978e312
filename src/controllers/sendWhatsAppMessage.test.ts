/*
 * Checks the chat link that sending an invoice by WhatsApp launches, and the cases where none is
 * launched. Each test builds its own association with one issued invoice, sends by position in the
 * invoice list, then reads the launched links back from the recording user interface.
 */
import { describe, expect, it } from 'vitest';
import { registeredAssociation } from '../test/association';

/** An invoice of consumption 15 issued from a reading of 120, for a subscriber whose number starts with its trunk 0. */
async function issuedInvoice() {
  const world = await registeredAssociation();
  const { box, subscribers } = world;
  const user = await subscribers.add({ nameUser: 'محمد', previousReadingUser: 120 });
  await box.userBox.put(Object.assign(user, { numberPhoneUser: '0612345678' }));
  await subscribers.issue(user.id, 135);
  // Emptied after the setup, so that a later check for no messages covers the sending alone.
  world.ui.messages_.length = 0;
  return { ...world, user };
}

/**
 * Splits before decoding, so an encoded separator inside the text cannot cut it short.
 */
function messageOf(link: string): string[] {
  return decodeURIComponent(link.split('?text=')[1]).split('\n');
}

describe('the invoice chat message', () => {
  it('opens the chat with the subscriber, the invoice filled in, the same before and after payment but for the receipt number', async () => {
    const { app, ui, subscribers } = await issuedInvoice();
    await app.sendWhatsAppMessage(0);
    const [invoice] = app.listInvoices;
    await subscribers.togglePaid(invoice.id);
    await app.sendWhatsAppMessage(0);

    expect(ui.launched).toHaveLength(2);
    const [before, after] = ui.launched.map(messageOf);
    // Payment inserts one line at index 12; the lines around it must stay identical.
    expect(after).toEqual([...before.slice(0, 12), 'رقم الوصل: \u2068TEST-1\u2069', ...before.slice(12)]);
    // The trunk 0 gives way to 212: 0612345678 becomes 212612345678.
    expect(ui.launched[0].startsWith('https://wa.me/212612345678?text=')).toBe(true);
    expect(messageOf(ui.launched[0]).slice(2, 7)).toEqual([
      'اسم الجمعية: \u2068جمعية الماء\u2069',
      'الاستهلاك السابق: 120.0 طن',
      'الاستهلاك الحالي: 15.0 طن',
      'إجمالي الاستهلاك: 135.0 طن',
      'المستوى: \u20682\u2069',
    ]);
    expect(ui.messages_).toEqual([]);
  });

  it('writes to the number the subscriber has now', async () => {
    const { app, box, ui, user } = await issuedInvoice();
    // Changed after the issue, so a link using the earlier number would fail here.
    await box.userBox.put(Object.assign(user, { numberPhoneUser: '0700000000' }));
    await app.sendWhatsAppMessage(0);
    expect(ui.launched[0].startsWith('https://wa.me/212700000000?text=')).toBe(true);
  });

  it('opens nothing for a position past the list, and nothing once the association is gone', async () => {
    const { app, box, ui } = await issuedInvoice();
    // With one invoice, position 1 is just past the end.
    await app.sendWhatsAppMessage(1);
    await box.settingBox.removeAll();
    await app.sendWhatsAppMessage(0);
    expect(ui.launched).toEqual([]);
  });
});
