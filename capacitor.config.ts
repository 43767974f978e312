import type { CapacitorConfig } from '@capacitor/cli';
import type {} from '@capacitor/local-notifications';
import type {} from '@capacitor/status-bar';

/** The page colour of every screen (bgColor1). */
const PAGE_COLOUR = '#2E3452';

/** The Android shell around the built web app. */
const config: CapacitorConfig = {
  appId: 'org.example.waterassociation',
  appName: 'جمعية الماء',
  webDir: 'dist',
  // Behind the web view while the page loads, so that no white flashes between the start screen and the first one.
  backgroundColor: PAGE_COLOUR,
  android: {
    // From Android 15 the app draws under the system bars unless the web view is kept clear of them.
    adjustMarginsForEdgeToEdge: 'auto',
  },
  plugins: {
    // The reminders' small icon is the launcher's picture; Android looks it up among the drawables by this name.
    LocalNotifications: {
      smallIcon: 'ic_launcher',
      iconColor: PAGE_COLOUR,
    },
    // Light icons on the page colour from the first frame; start-up sets the same colour once portrait is locked.
    StatusBar: {
      overlaysWebView: false,
      style: 'DARK',
      backgroundColor: PAGE_COLOUR,
    },
  },
};

export default config;
