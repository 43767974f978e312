/** The services of the user interface that controllers call; app/ implements them, tests record them. */

export type ScreenName =
  | 'Onboarding1'
  | 'Onboarding2'
  | 'Onboarding3'
  | 'RegisterScreen'
  | 'HomeScreen'
  | 'PasswordScreen'
  | 'ProfileScreen'
  | 'InvoiceScreen'
  | 'SettingsScreen'
  | 'ManageScreen'
  | 'SubScreen'
  | 'ReportsScreen'
  | 'WaterReport'
  | 'PDFGenerationScreen'
  | 'UsersScreen'
  | 'UpdateSetting'
  | 'PrinterScreen'
  | 'SupportScreen'
  | 'PinLockScreen'
  | 'UserGuide'
  | 'AboutAsScreen'
  | 'SupportDeveloper'
  | 'BackupScreen'
  | 'StatementScreen'
  | 'CashBookScreen'
  | 'YearAccountsScreen'
  | 'ReadingRoundScreen'
  | 'CollectionRoundScreen'
  | 'SheetsScreen'
  | 'SyncScreen';

/** What the screens that take a value are opened with. */
export interface ScreenArgs {
  /** The position of the invoice to print in the app controller's `listInvoices`. */
  PrinterScreen: { invoiceIndex: number };
  /** "Users" for the subscriber list; any other value for the monthly report. */
  PDFGenerationScreen: { type: string };
  /** The subscriber whose history the statement shows. */
  StatementScreen: { userId: number };
}

export type ArgsOf<S extends ScreenName> = S extends keyof ScreenArgs ? ScreenArgs[S] : never;

export interface NavigationPort {
  /** Opens a screen on top of the current one, with the value it takes, if it takes one. */
  push<S extends ScreenName>(screen: S, args?: ArgsOf<S>): void;
  /** Replaces the whole stack with one screen. */
  replaceAll(screen: ScreenName): void;
  /** The closing rule: dismisses a showing message first, else closes the top screen or dialog. */
  pop(): void;
}

/** Success: check icon on green; failure: information icon on red; offline: crossed-out Wi-Fi on red; bluetooth: Bluetooth icon on red. */
export type MessageTone = 'success' | 'failure' | 'offline' | 'bluetooth' | 'ad';

export interface MessagePort {
  show(text: string, tone: MessageTone): void;
}

export interface UiServices {
  navigation: NavigationPort;
  messages: MessagePort;
  hideKeyboard(): void;
}

/** The dialogs a controller opens by itself. */
export type DialogName = 'AddPassword' | 'DeletePassword' | 'LikeApp';

export interface DialogPort {
  open(dialog: DialogName): void;
  /** Closes the last dialog this port opened that is still open, even while a message is showing; else nothing. */
  close(): void;
}

/** Opens an address once; fails with "Could not launch " and the address when it cannot. */
export interface LinkOpener {
  launchURL(url: string): Promise<void>;
}

/** The rate-the-app prompt that most operations offer when they end. */
export interface LikeAppPrompt {
  showLikeAppDialog(): void;
}

/** A text field's content that several screens share. */
/** A transient message on screen; a new key for each one shown, so the bar is drawn again for the same text. */
export interface TransientMessage {
  key: number;
  text: string;
  tone: MessageTone;
}

export class TextInput {
  text = '';

  /** Empties the text, as a tap on a search field does, without searching. */
  clear(): void {
    this.text = '';
  }
}
