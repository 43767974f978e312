import { InvoiceModel } from '../models/InvoiceModel';
import { ReportsModel } from '../models/ReportsModel';
import { SettingModel } from '../models/SettingModel';
import { UserModel } from '../models/UserModel';
import type { Clock } from '../platform/clock/types';
import type { Preferences } from '../platform/preferences/types';
import type { ObjectStore } from '../store/ObjectStore';
import { monthOf } from '../core/dates';
import { MONTHS_NAME } from '../core/months';
import { Notifier } from './Notifier';
import { TextInput, type UiServices } from './ports';
import type { Registry } from './Registry';
import { MESSAGE_DONE, MESSAGE_SAVE_FAILED } from './texts';

/** The one way to the stored records: the collections, the working records and the ledger's seeding. */
export class BoxController extends Notifier {
  readonly userBox;
  readonly userInvoiceBox;
  readonly settingBox;
  readonly reportsBox;
  amountAdd = 0;
  amountSub = 0;
  userModel = new UserModel();
  settingModel = new SettingModel();
  invoiceModel = new InvoiceModel();
  readonly searchInvoiceInput = new TextInput();
  readonly searchUserInput = new TextInput();
  readonly amountInput = new TextInput();
  readonly monthsName = MONTHS_NAME;

  constructor(
    readonly store: ObjectStore,
    readonly storage: Preferences,
    private readonly registry: Registry,
    private readonly ui: UiServices,
    private readonly clock: Clock,
  ) {
    super();
    this.userBox = store.userBox;
    this.userInvoiceBox = store.userInvoiceBox;
    this.settingBox = store.settingBox;
    this.reportsBox = store.reportsBox;
  }

  private get app() {
    return this.registry.constAppController;
  }

  /** Makes the first stored settings record the working one, for the settings editor. */
  async getModelSetting(): Promise<void> {
    const [first] = await this.settingBox.getAll();
    if (first) this.settingModel = first;
  }

  /** Seeds the ledger: stores the month rows 1 to 12 that are missing, so a second registration adds none. */
  async addReportModel(): Promise<void> {
    const present = new Set((await this.reportsBox.getAll()).map((row) => row.id));
    await this.store.transaction(async () => {
      for (let month = 1; month <= 12; month++) {
        if (!present.has(month)) await this.reportsBox.put(this.monthRow(month));
      }
    });
  }

  /** Empties the ledger and seeds it again, all in one write: a stop midway keeps the old ledger. */
  async resetDataApp(): Promise<void> {
    const saved = await this.saveAll(async () => {
      await this.reportsBox.removeAll();
      for (let month = 1; month <= 12; month++) await this.reportsBox.put(this.monthRow(month));
    });
    if (!saved) return;
    await this.app.getReports();
    this.ui.messages.show(MESSAGE_DONE, 'success');
    this.registry.ratingAppController.showLikeAppDialog();
    this.ui.navigation.push('HomeScreen');
  }

  /** The month number 1 to 12 of today: the ledger row every booking goes to. */
  currentMonth(): number {
    return monthOf(this.clock.now());
  }

  /**
   * Stores a group of changes all or nothing. On a refused write nothing is
   * changed and the failure message is shown; the result says which happened.
   */
  protected async saveAll(work: () => Promise<void>): Promise<boolean> {
    try {
      await this.store.transaction(work);
      return true;
    } catch (error) {
      console.error('save failed', error);
      this.ui.messages.show(MESSAGE_SAVE_FAILED, 'failure');
      return false;
    }
  }

  private monthRow(month: number): ReportsModel {
    const row = new ReportsModel();
    row.id = month;
    row.nameMonth = this.monthsName[month - 1];
    return row;
  }
}
