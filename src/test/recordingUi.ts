import type { MessageTone, ScreenName, UiServices } from '../controllers/ports';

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

  hideKeyboard(): void {
    this.keyboardHidden += 1;
  }

  /** The last message shown, or undefined. */
  get lastMessage() {
    return this.messages_[this.messages_.length - 1];
  }
}
