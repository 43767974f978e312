import type { BackButton } from './types';

/**
 * The browser's back gesture stands in for Android's back button: one extra
 * history entry is kept so that each back press reaches the app first.
 */
export class WebBackButton implements BackButton {
  onBack(handler: () => void): void {
    history.pushState({ guard: true }, '');
    window.addEventListener('popstate', () => {
      history.pushState({ guard: true }, '');
      handler();
    });
  }

  exitApp(): void {
    window.close();
  }
}
