import { isLikeAppPromptDue } from '../core/likeAppPrompt';
import { localIsoText } from '../core/localIsoTime';
import type { ClipboardService } from '../platform/clipboard/types';
import type { Clock } from '../platform/clock/types';
import type { Preferences } from '../platform/preferences/types';
import type { ShareSheet } from '../platform/share/types';
import { MESSAGE_COPIED } from '../texts/messages';
import { Notifier } from './Notifier';
import type { DialogPort, LikeAppPrompt, LinkOpener, UiServices } from './ports';
import type { Registry } from './Registry';

export interface RatingAppDeps {
  storage: Preferences;
  clock: Clock;
  ui: UiServices;
  dialogs: DialogPort;
  links: LinkOpener;
  share: ShareSheet;
  clipboard: ClipboardService;
  /** The app's own page on the app store. */
  storePageUrl: string;
  /** The account contributions to the app's development are sent to. */
  paymentAccount: string;
}

/**
 * The app asking to be recommended: the rate-the-app prompt offered after
 * most actions, the store page shared with friends, and the account of the
 * support-the-developer page copied.
 */
export class RatingAppController extends Notifier implements LikeAppPrompt {
  constructor(
    private readonly registry: Registry,
    private readonly deps: RatingAppDeps,
  ) {
    super();
  }

  /** Counts a trigger toward the full-screen ad, then asks, unless rated or refused less than two days ago. */
  showLikeAppDialog(): void {
    void this.registry.adsController.showInterstitialAd();
    const { storage, clock } = this.deps;
    if (storage.get('rated') === true) return;
    const lastNoPress = storage.get('lastNoPress');
    if (!isLikeAppPromptDue(typeof lastNoPress === 'string' ? lastNoPress : undefined, clock.now())) return;
    this.deps.dialogs.open('LikeApp');
  }

  /** "لا": keeps the prompt away for two days. */
  refuseRating(): void {
    this.deps.storage.set('rated', false);
    this.deps.storage.set('lastNoPress', localIsoText(this.deps.clock.now()));
    this.deps.ui.navigation.pop();
  }

  /**
   * "نعم": online, opens the store page and ends the prompt for good (the
   * dialog stays until closed); offline, checks the connection again and
   * nothing else. A store page that cannot be opened changes nothing.
   */
  async acceptRating(): Promise<void> {
    const app = this.registry.constAppController;
    if (!app.isConnected) {
      await app.checkInternetConnection();
      return;
    }
    await this.deps.links.launchURL(this.deps.storePageUrl);
    this.deps.storage.set('rated', true);
    this.deps.storage.remove('lastNoPress');
  }

  /** Offers the store page's address to the system share sheet. */
  shareApp(): Promise<void> {
    return this.deps.share.shareText(this.deps.storePageUrl);
  }

  /** Copies the payment account, then confirms; a copy that fails confirms nothing. */
  async copyPaymentAccount(): Promise<void> {
    await this.deps.clipboard.writeText(this.deps.paymentAccount);
    this.deps.ui.messages.show(MESSAGE_COPIED, 'success');
  }
}
