import type { CapacitorConfig } from '@capacitor/cli';
import type {} from '@capacitor/local-notifications';

/** The Android shell around the built web app. */
const config: CapacitorConfig = {
  appId: 'org.example.waterassociation',
  appName: 'جمعية الماء',
  webDir: 'dist',
  plugins: {
    // The reminders' small icon is the launcher's picture; Android looks it up among the drawables by this name.
    LocalNotifications: {
      smallIcon: 'ic_launcher',
      iconColor: '#2E3452',
    },
  },
};

export default config;
