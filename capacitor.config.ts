import type { CapacitorConfig } from '@capacitor/cli';

// App id and name are build settings: the same variables Vite reads for the web bundle.
const config: CapacitorConfig = {
  appId: process.env.VITE_ANDROID_PACKAGE_NAME ?? 'app.tiloa.social',
  appName: process.env.VITE_APP_NAME ?? 'Tiloa',
  webDir: 'dist',
  plugins: {
    LocalNotifications: { iconColor: '#FF5A27' },
    // Push messages that arrive while the app is in front are still shown (iOS; Android shows them
    // as local notifications).
    PushNotifications: { presentationOptions: ['alert', 'badge', 'sound'] },
  },
};

export default config;
