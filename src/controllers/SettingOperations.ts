import { settingSnapshot, fieldChanges } from '../core/journal/snapshots';
import type { SettingModel, SettingText } from '../models/SettingModel';
import { MESSAGE_DONE, MESSAGE_FILL_ALL } from '../texts/messages';
import { copyFields, Refusal, required, type BookWrites } from './bookWrites';
import type { LedgerOperations } from './LedgerOperations';

const SETTING_TEXTS: readonly SettingText[] = ['associationName', 'associationDesc', 'associationAddress'];

const SETTING_FIELDS = [
  ...SETTING_TEXTS, 'fixedFees', 'nonPaymentFine', 'linkedAmount',
  'level1', 'level2', 'level3', 'priceLevel1', 'priceLevel2', 'priceLevel3',
] as const;

/** The association's settings: registration and the settings editor. */
export class SettingOperations {
  constructor(private readonly writes: BookWrites, private readonly ledger: LedgerOperations) {}

  private get settingBox() {
    return this.writes.store.settingBox;
  }

  /** The association's settings: the first stored settings record, if there is one. */
  async storedSetting(): Promise<SettingModel | undefined> {
    const [first] = await this.settingBox.getAll();
    return first;
  }

  /**
   * Registration: replaces the stored settings by the form's record and seeds
   * the ledger; refused while a text is missing or a number typed does not read. Says whether it stored.
   */
  async addSettingApp(setting: SettingModel, unreadNumbers: boolean): Promise<boolean> {
    const saved = await this.writes.saveAll(async () => {
      if (!SETTING_TEXTS.every((field) => setting.isAssigned(field))) throw new Refusal(MESSAGE_FILL_ALL);
      if (unreadNumbers) throw new Refusal(MESSAGE_FILL_ALL);
      await this.settingBox.removeAll();
      await this.settingBox.put(setting);
      // In the same write: registered books always hold their twelve months, whenever the app is stopped.
      await this.ledger.putMissingMonths();
      await this.writes.journal.append({ kind: 'registered', setting: settingSnapshot(setting, SETTING_FIELDS) });
    });
    if (saved) {
      this.writes.ui.messages.show(MESSAGE_DONE, 'success');
      this.writes.ui.navigation.push('HomeScreen');
    }
    this.writes.offerRating();
    return saved;
  }

  /** The settings editor's save: copies the editor's record into the stored one. */
  async updateSetting(setting: SettingModel): Promise<void> {
    const saved = await this.writes.saveAll(async () => {
      const stored = required(await this.storedSetting(), 'the settings');
      const changes = fieldChanges(stored, setting, SETTING_FIELDS);
      copyFields(setting, stored, SETTING_FIELDS);
      await this.settingBox.put(stored);
      if (changes.length > 0) await this.writes.journal.append({ kind: 'settingsChanged', changes });
    });
    if (!saved) return;
    this.writes.ui.messages.show(MESSAGE_DONE, 'success');
    this.writes.ui.hideKeyboard();
    this.writes.ui.navigation.push('ProfileScreen');
  }
}
