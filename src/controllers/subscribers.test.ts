/*
 * Drives adding, importing, changing, deleting and searching subscribers through the same
 * controllers the screens use, then compares the stored records with what the screens would show.
 * The controllers work on one shared form object, box.userModel, which is filled first and then
 * saved or refused. Tests built on testRegistry fill it by hand, while those on
 * registeredAssociation mostly go through its subscribers helper. Messages, the onboarding
 * preference and the prompt's count of offers are checked as side effects, so where the set-up has
 * caused some already they are cleared before the step under test.
 */
import { describe, expect, it } from 'vitest';
import { InvoiceModel } from '../models/InvoiceModel';
import { UserModel } from '../models/UserModel';
import { registeredAssociation } from '../test/association';
import { testRegistry } from '../test/testRegistry';
import { MESSAGE_FILL_ALL, MESSAGE_USER_ADDED, MESSAGE_USER_UPDATED } from '../texts/messages';

describe('adding a subscriber', () => {
  // Any one of the three fields is enough for a subscriber to be accepted; the last case, with
  // none of them, takes the refusing branch below.
  it.each([
    ['a name only', { nameUser: 'Ali' }, true],
    ['a meter number only', { counterNumberUser: '0042' }, true],
    ['a previous reading only', { previousReadingUser: 3 }, true],
    ['nothing', {}, false],
  ])('with %s', async (_case, fields, accepted) => {
    const { box, app, ui, prompt, preferences } = await testRegistry();
    app.shoAddUserContainer();
    box.userModel = Object.assign(new UserModel(), fields);
    // Kept to compare by identity: after a save the form must be a new object, or the next
    // subscriber typed would write into the one just stored; after a refusal it must be the same
    // one, so that nothing typed is lost.
    const working = box.userModel;
    await app.saveNewUser();

    const stored = await box.userBox.getAll();
    if (accepted) {
      expect(stored).toHaveLength(1);
      expect(stored[0]).toMatchObject({ ...fields, debtsUser: 0, monthNotPay: 0, addNotPay: 0 });
      expect(box.userModel).not.toBe(working);
      expect(ui.messages_).toEqual([{ text: MESSAGE_USER_ADDED, tone: 'success' }]);
      expect([app.showAddUser, app.showList, app.listUsers.length]).toEqual([false, true, 1]);
      expect(preferences.get('showOnBoarding')).toBe(false);
      expect(prompt.offers).toBe(1);
    } else {
      expect(stored).toEqual([]);
      expect(box.userModel).toBe(working);
      expect(ui.messages_).toEqual([{ text: MESSAGE_FILL_ALL, tone: 'failure' }]);
      expect([app.showAddUser, app.showList]).toEqual([true, false]);
      // Checks that the preference is absent, not merely unchanged in value: a refused form must
      // not end the first run.
      expect(preferences.has('showOnBoarding')).toBe(false);
      expect(prompt.offers).toBe(0);
    }
  });
});

describe('adding the subscribers of an imported sheet', () => {
  // Progress is told as a running total after each batch of 500: 1001 gives 500, 1000, 1001. An
  // exact 1000 ends at the second batch with no empty third one, and an empty sheet tells nothing
  // yet still succeeds.
  it.each([
    ['more than one request holds', 1001, [500, 1000, 1001]],
    ['exactly two requests', 1000, [500, 1000]],
    ['empty', 0, []],
  ])('stores each once, with its entry, when the sheet is %s, and says how many are written', async (_case, count, told) => {
    const { box, store, preferences } = await testRegistry();
    const users = Array.from({ length: count }, (_, index) => Object.assign(new UserModel(), { nameUser: `مشترك ${index}`, counterNumberUser: String(index) }));
    const written: number[] = [];
    expect(await box.addUsers(users, (n) => written.push(n))).toBe(true);
    const stored = await box.userBox.getAll();
    // Three counts that must agree: records, distinct meter numbers and journal entries. A batch
    // written twice would raise the first above the second, and a record stored without its entry
    // would leave the third behind.
    expect([stored.length, new Set(stored.map((user) => user.counterNumberUser)).size, await store.journal.count()]).toEqual([count, count, count]);
    expect(written).toEqual(told);
    // The first run is over once a subscriber exists.
    expect(preferences.get('showOnBoarding')).toBe(count > 0 ? false : undefined);
  });
});

describe('changing a subscriber', () => {
  it('stores the six values of the change panel and keeps what payments and invoices set', async () => {
    const { box, app, ui, subscribers } = await registeredAssociation();
    // Sets up values a careless save could overwrite: issuing at 135 moves the reading on from 120
    // and sets a consumption of 15, and the debts of 4 come from the form.
    const ali = await subscribers.add({ nameUser: 'Ali', counterNumberUser: '7', previousReadingUser: 120, debtsUser: 4 });
    await subscribers.issue(ali.id, 135);
    await subscribers.togglePaid((await subscribers.invoiceOf(ali.id))!.id);
    // Adding, issuing and paying have left messages of their own; without this the list below
    // would hold more than the one for the change.
    ui.messages_.length = 0;

    await subscribers.edit(ali.id, { numberPhoneUser: '0612345678' });

    // Only the phone number was edited, so the reading must be the 135 the invoice set and not the
    // 120 first typed.
    expect(await box.userBox.get(ali.id)).toMatchObject({
      nameUser: 'Ali', counterNumberUser: '7', previousReadingUser: 135, numberPhoneUser: '0612345678', debtsUser: 4, consumptionVolume: 15,
    });
    expect((await box.userBox.get(ali.id))?.invoice.length).toBe(1);
    expect(ui.messages_).toEqual([{ text: MESSAGE_USER_UPDATED, tone: 'success' }]);
    // Id 0 is that of a blank model: the form no longer points at Ali once the change is saved.
    expect([app.showUpdateUser, app.showList, box.userModel.id]).toEqual([false, true, 0]);
  });

  it('is followed by the invoice list, its search and its count', async () => {
    const { app, subscribers } = await registeredAssociation();
    const ali = await subscribers.add({ nameUser: 'Ali', counterNumberUser: '7' });
    await subscribers.issue(ali.id, 10);
    // The search is applied before the name exists, so the list is empty. The edit then has to
    // refresh the invoices under that same search, and Ali's invoice appears because its owner is
    // now called Karim.
    await app.searchFunctionUsersInvoice('Karim');
    expect(app.listInvoices).toHaveLength(0);

    await subscribers.edit(ali.id, { nameUser: 'Karim', counterNumberUser: '8', numberPhoneUser: '0611' });

    expect(app.listInvoices.map((invoice) => invoice.userId.target)).toMatchObject([
      { nameUser: 'Karim', counterNumberUser: '8', numberPhoneUser: '0611' },
    ]);
    await app.searchFunctionUsersInvoice('Ali');
    expect(app.listInvoices).toHaveLength(0);
    expect(app.searchInvoiceInput.text).toBe('Ali');
  });

  it.each([
    ['emptied of name, meter number and reading', { nameUser: '', counterNumberUser: '', previousReadingUser: 0 }],
    ['no longer stored', { id: 999 }],
  ])('is refused when %s', async (_case, fields) => {
    const { box, app, ui, subscribers } = await registeredAssociation();
    const ali = await subscribers.add({ nameUser: 'Ali' });
    // Fills the form by hand, since the test needs a state the panel would refuse. The changes go
    // to this object alone, and the stored Ali is read again below to show that they did not reach
    // him.
    box.userModel = (await box.userBox.get(ali.id))!;
    app.showUpdateUserContainer();
    Object.assign(box.userModel, fields);
    await app.saveUserChanges();
    expect(ui.lastMessage).toEqual({ text: MESSAGE_FILL_ALL, tone: 'failure' });
    expect((await box.userBox.get(ali.id))?.nameUser).toBe('Ali');
    // Matters for the id 999: a save that did not look for the record first could have created a
    // second subscriber under it.
    expect(await box.userBox.getAll()).toHaveLength(1);
    expect(app.showUpdateUser).toBe(true);
  });
});

describe('deleting a subscriber', () => {
  it('removes it with all its invoices, keeps the books, and empties both lists of it at once', async () => {
    const { box, app, prompt, subscribers } = await registeredAssociation();
    const ali = await subscribers.add({ nameUser: 'Ali', previousReadingUser: 120 });
    const sara = await subscribers.add({ nameUser: 'Sara' });
    await subscribers.issue(sara.id, 10);
    await subscribers.issue(ali.id, 135);
    await subscribers.togglePaid((await subscribers.invoiceOf(ali.id))!.id);
    // Invoices stored by another way than issuing, one more for Ali.
    const extra = (await box.userBox.get(ali.id))!;
    // These hang on the user's relation and are stored by putting the user, so no invoice was
    // issued for them. Deletion must find them by their owner and not by way of the journal.
    for (const amount of [5, 6]) {
      const invoice = new InvoiceModel();
      invoice.payingInvoice = amount;
      invoice.currentReadingUser = 1;
      extra.invoice.add(invoice);
    }
    await box.userBox.put(extra);
    await app.getModelUserInvoice();
    // One issued for each subscriber and the two added by hand make 4; three of them are Ali's and
    // have to go with him.
    expect(app.listInvoices).toHaveLength(4);
    // The set-up has made offers too; from zero, the 1 at the end belongs to the deletion.
    prompt.offers = 0;

    await box.deleteUser(ali.id);

    expect(await box.userBox.getAll()).toMatchObject([{ nameUser: 'Sara' }]);
    expect((await box.userInvoiceBox.getAll()).map((invoice) => invoice.userId.targetId)).toEqual([sara.id]);
    expect(app.listUsers.map((user) => user.nameUser)).toEqual(['Sara']);
    expect(app.listInvoices.map((invoice) => invoice.userId.targetId)).toEqual([sara.id]);
    // Ali's payment of 45 stays in April's report after he and his invoices are gone: money
    // received is not taken back by deleting the payer. Sara's invoice is unpaid and adds nothing.
    expect((await box.reportsBox.get(4))?.revenuesMonth).toBe(45);
    expect(prompt.offers).toBe(1);
  });
});

describe('the subscriber search', () => {
  it('filters every subscriber by name, exactly, and stays applied on later reloads', async () => {
    const { app, subscribers } = await registeredAssociation();
    for (const nameUser of ['Ali', 'ALI', 'Alia', 'Sara']) await subscribers.add({ nameUser });
    const names = () => app.listUsers.map((user) => user.nameUser);

    // The order of the searches counts: Ali after Alia must find two again, which fails if a
    // search filters the list already narrowed instead of all subscribers. Case matters as well,
    // so Ali does not find ALI.
    const searches: [string, string[]][] = [
      ['Alia', ['Alia']],
      ['Ali', ['Ali', 'Alia']],
      ['ALI', ['ALI']],
      ['ali', []],
      ['', ['Ali', 'ALI', 'Alia', 'Sara']],
      ['Al', ['Ali', 'Alia']],
    ];
    for (const [text, expected] of searches) {
      await app.searchFunctionUsers(text);
      expect(names(), text).toEqual(expected);
    }

    // Both additions reload the list while Al is still the search: Alami matches and joins it,
    // Omar is stored but stays out.
    await subscribers.add({ nameUser: 'Alami' });
    await subscribers.add({ nameUser: 'Omar' });
    expect(names()).toEqual(['Ali', 'Alia', 'Alami']);
    expect(app.searchUserInput.text).toBe('Al');
  });

  it('applies a text typed while the list reloads to the reloaded list, over every subscriber', async () => {
    const { box, app, subscribers } = await registeredAssociation();
    for (const nameUser of ['Ali', 'Sara']) await subscribers.add({ nameUser });
    await app.searchFunctionUsers('Ali');
    const stored = Object.assign(new UserModel(), { nameUser: 'Samir' });
    // Put straight into the store, so the list in memory does not know Samir; he can appear below
    // only by way of the reload.
    await box.userBox.put(stored);

    // Left unawaited so that the search falls into the middle of the reload. The reload must
    // finish with the text S and not the Ali it started under, or the list would show Ali again.
    const reload = app.getModelUser();
    await app.searchFunctionUsers('S');
    await reload;
    expect(app.listUsers.map((user) => user.nameUser)).toEqual(['Sara', 'Samir']);
  });
});

describe('the loading mark', () => {
  it('is set while a list reloads, and only a list never read counts as loading for the first time', async () => {
    const { app, subscribers } = await registeredAssociation();
    await subscribers.add({ nameUser: 'Ali' });
    expect([app.isLoading, app.isFirstLoading('users')]).toEqual([false, false]);
    // Not awaited, so that the mark can be read while the reload runs. The old list of one stays
    // in place meanwhile, which lets a screen keep showing it.
    const reload = app.getModelUser();
    expect([app.isLoading, app.isFirstLoading('users'), app.listUsers.length]).toEqual([true, false, 1]);
    await reload;
    expect(app.isLoading).toBe(false);
  });
});
