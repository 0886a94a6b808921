import type { CapacitorConfig } from '@capacitor/cli';

// The store identity is a build setting: a fork or a test track ships under its own id and name.
const appId = process.env.TIDORA_APP_ID ?? 'app.tidora.breath';
const appName = process.env.TIDORA_APP_NAME ?? 'Tidora';

const config: CapacitorConfig = {
  appId,
  appName,
  webDir: 'dist',
  android: { allowMixedContent: false },
  ios: { contentInset: 'never' },
  plugins: {
    // The reminder's status-bar mark (android/app/src/main/res/drawable) in the app's accent.
    LocalNotifications: { smallIcon: 'ic_stat_reminder', iconColor: '#6A55E8' },
  },
};

export default config;
