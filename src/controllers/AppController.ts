import { MONTHS_EMOJI } from '../core/months';
import type { InvoiceModel } from '../models/InvoiceModel';
import type { ReportsModel } from '../models/ReportsModel';
import type { UserModel } from '../models/UserModel';
import { Notifier } from './Notifier';
import type { Registry } from './Registry';

/** The lists the screens show, replaced wholesale on every reload. */
export class AppController extends Notifier {
  isLoading = false;
  listInvoices: InvoiceModel[] = [];
  listUsers: UserModel[] = [];
  listReports: ReportsModel[] = [];
  readonly monthsEmoji = MONTHS_EMOJI;
  /** Settles when the three lists of the construction are loaded. */
  readonly ready: Promise<void>;

  constructor(private readonly registry: Registry) {
    super();
    this.ready = this.loadAll();
  }

  private get box() {
    return this.registry.boxController;
  }

  async getModelUser(): Promise<void> {
    this.listUsers = await this.reload(() => this.box.userBox.getAll());
  }

  async getModelUserInvoice(): Promise<void> {
    this.listInvoices = await this.reload(() => this.box.userInvoiceBox.getAll());
  }

  async getReports(): Promise<void> {
    this.listReports = await this.reload(() => this.box.reportsBox.getAll());
  }

  private async loadAll(): Promise<void> {
    await this.getModelUser();
    await this.getModelUserInvoice();
    await this.getReports();
  }

  private async reload<T>(read: () => Promise<T[]>): Promise<T[]> {
    this.setLoading(true);
    try {
      return await read();
    } finally {
      this.setLoading(false);
    }
  }

  private setLoading(value: boolean): void {
    this.isLoading = value;
    this.notify();
  }
}
