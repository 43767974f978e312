import type { AppController } from '../controllers/AppController';
import type { BoxController } from '../controllers/BoxController';
import type { InvoiceModel } from '../models/InvoiceModel';
import { propertiesOf, PropertyType, type EntityName } from '../models/modelIdentity';
import type { ToOne } from '../models/relations';
import { UserModel } from '../models/UserModel';
import { KIND_INVOICE } from '../texts/bookingKinds';
import { testRegistry, type Reopening } from './testRegistry';

/** Tiers up to 10, 20 and 30 m³ at 2, 3 and 5 DH; connection fee 50, fine 20, fixed fees 7. */
export const TARIFF = {
  level1: 10, level2: 20, level3: 30, priceLevel1: 2, priceLevel2: 3, priceLevel3: 5,
  linkedAmount: 50, nonPaymentFine: 20, fixedFees: 7,
};

export type Fee = 'nonPaymentFine' | 'linkedAmount' | 'fixedFees' | 'debtsUser';

/**
 * A registered association with its tariff and its twelve ledger rows, over
 * the real controllers; what registering showed is cleared, so a test sees
 * only what it does itself.
 */
export async function registeredAssociation(tariff: Partial<typeof TARIFF> = {}, phone: Reopening = {}) {
  const world = await testRegistry({}, phone);
  const { box, ui, prompt } = world;
  const setting = box.settingModel;
  setting.associationName = 'جمعية الماء';
  setting.associationDesc = 'ماء الشرب';
  setting.associationAddress = 'الدوار';
  Object.assign(setting, TARIFF, tariff);
  if (!(await box.addSettingApp())) throw new Error('the association could not be registered');
  await box.addReportModel();
  ui.messages_.length = 0;
  ui.pushed.length = 0;
  prompt.offers = 0;
  return { ...world, subscribers: new Subscribers(box, world.app) };
}

/** The app started again over the same books, on the same phone, at the same time: nothing of the process before is kept. */
export async function reopenedAssociation(before: { store: { name: string }; clock: { current: Date } }) {
  const world = await testRegistry({}, { storeName: before.store.name });
  world.clock.current = before.clock.current;
  return { ...world, subscribers: new Subscribers(world.box, world.app) };
}

/** Drives the subscriber panels and the invoice panel as the screens do. */
export class Subscribers {
  constructor(private readonly box: BoxController, private readonly app: AppController) {}

  /** Adds a subscriber through the add panel and returns it as stored. */
  async add(fields: Partial<Pick<UserModel, 'nameUser' | 'previousReadingUser' | 'debtsUser' | 'counterNumberUser'>>): Promise<UserModel> {
    this.box.chooseUser(null);
    this.app.shoAddUserContainer();
    Object.assign(this.box.userModel, { nameUser: 'مشترك', ...fields });
    await this.app.saveNewUser();
    const all = await this.box.userBox.getAll();
    return all[all.length - 1];
  }

  /** Changes a subscriber through the change panel. */
  async edit(userId: number, fields: Partial<Pick<UserModel, 'nameUser' | 'counterNumberUser' | 'previousReadingUser' | 'debtsUser' | 'monthNotPay' | 'numberPhoneUser'>>): Promise<void> {
    this.box.chooseUser(await this.box.userBox.get(userId));
    this.app.showUpdateUserContainer();
    Object.assign(this.box.userModel, fields);
    await this.app.saveUserChanges();
  }

  /** Opens the invoice panel for a subscriber, types the reading, taps the fees, presses "انشاء". */
  async issue(userId: number, reading: number, fees: Fee[] = []): Promise<void> {
    this.app.openInvoicePanel((await this.box.userBox.get(userId)) ?? new UserModel());
    await this.app.enterReading(String(reading));
    for (const fee of fees) await this.app.settingFeds(fee);
    await this.app.createInvoice();
    // A refused invoice leaves the panel open; the test closes it as the user would.
    if (this.app.showInvoice) this.app.showInvoiceContainer();
  }

  /** The subscriber's invoice as stored, if it has one. */
  async invoiceOf(userId: number): Promise<InvoiceModel | undefined> {
    return (await this.box.userBox.get(userId))?.invoice.at(0);
  }

  /** The paid toggle of the invoices screen. */
  async togglePaid(idInvoice: number): Promise<boolean> {
    return this.box.updateManage(KIND_INVOICE, { idInvoice, broughtIn: this.app.invoiceDraft });
  }
}

type StoredValue = string | number | boolean;
type BookEntity = Exclude<EntityName, 'SubModel'>;

/** Every stored record as plain data (a link as its target id), to compare the whole store before and after. */
export async function storedRecords(box: BoxController): Promise<Record<BookEntity, Record<string, StoredValue>[]>> {
  const plain = (entity: BookEntity, records: object[]) => records.map((record) => {
    const fields = record as Record<string, unknown>;
    return Object.fromEntries(propertiesOf(entity).map(({ name, type }) => [
      name, (type === PropertyType.relation ? (fields[name] as ToOne<{ id: number }>).targetId : fields[name]) as StoredValue,
    ]));
  });
  return {
    UserModel: plain('UserModel', await box.userBox.getAll()),
    InvoiceModel: plain('InvoiceModel', await box.userInvoiceBox.getAll()),
    SettingModel: plain('SettingModel', await box.settingBox.getAll()),
    ReportsModel: plain('ReportsModel', await box.reportsBox.getAll()),
  };
}
