import { App } from '@capacitor/app';
import type { BackButton } from './types';

/** Android's back button and gesture. Listening takes them over entirely: the web view's history plays no part. */
export const nativeBackButton: BackButton = {
  onBack(handler) {
    App.addListener('backButton', () => handler()).catch((error: unknown) => console.error('back button not followed', error));
  },
  exitApp() {
    App.exitApp().catch((error: unknown) => console.error('the app did not close', error));
  },
};
