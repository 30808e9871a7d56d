import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.velquor',
  appName: 'Velquor',
  webDir: 'dist',
  android: {
    // The app loads nothing over plain http; advertisement images come over https.
    allowMixedContent: false,
  },
  plugins: {
    CapacitorSQLite: {
      // Without this the plugin writes an "encrypted" database in clear on Android.
      androidIsEncryption: true,
      androidBiometric: { biometricAuth: false },
    },
    LocalNotifications: {
      // The reminders' small icon (res/drawable/launcher_icon, beside @mipmap/launcher_icon).
      smallIcon: 'launcher_icon',
      iconColor: '#2196F3',
    },
  },
};

export default config;
