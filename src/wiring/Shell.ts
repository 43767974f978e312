import type { ReactNode } from 'react';
import { Notifier } from '../controllers/Notifier';
import type { DialogName, DialogPort, MessageTone, NavigationPort, ScreenName, TransientMessage, UiServices } from '../controllers/ports';
import type { UrlLauncher } from '../platform/urlLauncher/types';

export interface StackEntry {
  key: number;
  screen: ScreenName;
  /** The value the screen was opened with, for the screens that take one. */
  args?: object;
}

export interface DialogEntry {
  key: number;
  render: () => ReactNode;
}

/** An open dialog, closed by whoever opened it, whatever was opened over it since. */
export interface DialogHandle {
  readonly isOpen: boolean;
  /** Closes this dialog and no other; nothing once it is closed. */
  close(): void;
}

export const MESSAGE_DURATION_MS = 2000;
export const AD_NOTICE_DURATION_MS = 3000;

/**
 * The app's shell: the navigation stack, the open dialogs and the transient
 * message. It is the UI service the controllers call and the state the root draws.
 */
export class Shell extends Notifier implements UiServices {
  stack: StackEntry[] = [];
  dialogs: DialogEntry[] = [];
  message: TransientMessage | null = null;
  private nextKey = 1;
  /** What the system back action does first on a screen, by stack entry (an open panel closes before the screen). */
  private readonly backHandlers = new Map<number, () => boolean>();
  private messageTimer: ReturnType<typeof setTimeout> | undefined;

  readonly navigation: NavigationPort = {
    push: (screen: ScreenName, args?: object) => this.update(() => { this.stack = [...this.stack, this.entry(screen, args)]; }),
    replaceAll: (screen) => this.update(() => { this.stack = [this.entry(screen)]; this.dialogs = []; }),
    pop: () => this.close(),
  };

  readonly messages = {
    show: (text: string, tone: MessageTone) => this.showMessage(text, tone),
  };

  constructor(private readonly launcher: UrlLauncher) {
    super();
  }

  get top(): StackEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  hideKeyboard(): void {
    const focused = document.activeElement;
    if (focused instanceof HTMLElement) focused.blur();
  }

  /**
   * Shows a message bar, replacing the one showing: upper-cased, for two
   * seconds; the notice before a full-screen ad keeps its text and stays three.
   */
  showMessage(text: string, tone: MessageTone): void {
    clearTimeout(this.messageTimer);
    const shown = tone === 'ad' ? text : text.toUpperCase();
    this.update(() => { this.message = { key: this.nextKey++, text: shown, tone }; });
    this.messageTimer = setTimeout(() => this.dismissMessage(), tone === 'ad' ? AD_NOTICE_DURATION_MS : MESSAGE_DURATION_MS);
  }

  dismissMessage(): void {
    clearTimeout(this.messageTimer);
    if (this.message) this.update(() => { this.message = null; });
  }

  /**
   * Opens a dialog over the screens and the other dialogs. A dialog that closes itself after waiting for
   * something closes through its handle: by then another (the rating prompt) may be on top.
   */
  openDialog(render: () => ReactNode): DialogHandle {
    const entry: DialogEntry = { key: this.nextKey++, render };
    this.update(() => { this.dialogs = [...this.dialogs, entry]; });
    const isOpen = () => this.dialogs.includes(entry);
    return {
      get isOpen() { return isOpen(); },
      close: () => {
        if (isOpen()) this.update(() => { this.dialogs = this.dialogs.filter((dialog) => dialog !== entry); });
      },
    };
  }

  /**
   * The dialogs controllers open by name. A controller closes the last of its own still open, not the top one:
   * a dialog of the system (a refused permission) may have come over it while it waited for its work.
   */
  controllerDialogs(render: (dialog: DialogName) => ReactNode): DialogPort {
    let opened: DialogHandle[] = [];
    return {
      open: (dialog) => { opened = [...opened.filter((handle) => handle.isOpen), this.openDialog(() => render(dialog))]; },
      close: () => opened.filter((handle) => handle.isOpen).at(-1)?.close(),
    };
  }

  /** Closes the top dialog itself, as the confirming button of the top dialog does, whatever message is showing. */
  closeDialog(): void {
    if (this.dialogs.length > 0) this.update(() => { this.dialogs = this.dialogs.slice(0, -1); });
  }

  /**
   * The closing rule behind every back arrow, close icon, cancel button and
   * back press: a showing message is dismissed first; else the top dialog or
   * screen closes; with nothing to close, nothing happens. Says whether anything closed.
   */
  close(): boolean {
    if (this.message) {
      this.dismissMessage();
      return true;
    }
    if (this.dialogs.length > 0) {
      this.closeDialog();
      return true;
    }
    if (this.stack.length > 1) {
      this.update(() => { this.stack = this.stack.slice(0, -1); });
      return true;
    }
    return false;
  }

  /** Lets the screen of a stack entry take the system back action first; the handler says whether it did. */
  setBackHandler(entryKey: number, handler: (() => boolean) | null): void {
    if (handler) this.backHandlers.set(entryKey, handler);
    else this.backHandlers.delete(entryKey);
  }

  /**
   * The system back action: the closing rule, except that before the top
   * screen closes, that screen may take the action (to close a panel of its own).
   */
  back(): boolean {
    if (this.message || this.dialogs.length > 0) return this.close();
    const handler = this.top && this.backHandlers.get(this.top.key);
    if (handler?.()) return true;
    return this.close();
  }

  /** Opens an address once; an address the launcher cannot open fails with "Could not launch " + address, logged only. */
  async launchURL(url: string): Promise<void> {
    if (await this.launcher.open(url)) return;
    const error = new Error(`Could not launch ${url}`);
    console.error(error.message);
    throw error;
  }

  private entry(screen: ScreenName, args?: object): StackEntry {
    return { key: this.nextKey++, screen, args };
  }

  private update(change: () => void): void {
    change();
    this.notify();
  }
}
