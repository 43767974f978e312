import type { DialogName, DialogPort, LinkOpener, MessageTone, ScreenName, UiServices } from '../controllers/ports';

/** UI services that only record what the controllers asked for. */
export class RecordingUi implements UiServices {
  readonly messages_: { text: string; tone: MessageTone }[] = [];
  readonly pushed: ScreenName[] = [];
  readonly replaced: ScreenName[] = [];
  pops = 0;
  keyboardHidden = 0;

  readonly navigation = {
    push: (screen: ScreenName) => { this.pushed.push(screen); },
    replaceAll: (screen: ScreenName) => { this.replaced.push(screen); },
    pop: () => { this.pops += 1; },
  };

  readonly messages = {
    show: (text: string, tone: MessageTone) => { this.messages_.push({ text, tone }); },
  };

  /** The dialogs opened, in order, and how many were closed by their controller. */
  readonly openedDialogs: DialogName[] = [];
  dialogsClosed = 0;
  readonly dialogs: DialogPort = {
    open: (dialog) => { this.openedDialogs.push(dialog); },
    close: () => { this.dialogsClosed += 1; },
  };

  /** Addresses opened; one starting with "bad:" cannot be. */
  readonly launched: string[] = [];
  readonly links: LinkOpener = {
    launchURL: async (url) => {
      if (url.startsWith('bad:')) throw new Error(`Could not launch ${url}`);
      this.launched.push(url);
    },
  };

  hideKeyboard(): void {
    this.keyboardHidden += 1;
  }

  /** The last message shown, or undefined. */
  get lastMessage() {
    return this.messages_[this.messages_.length - 1];
  }
}
