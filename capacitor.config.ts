// The phone app's shell: the built app (npm run native) is copied into the Android and iOS
// projects from `dist-native`. Only settings the shell itself needs live here; the deployment's
// addresses stay in the bundle's config.json, as for the web version.
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.lumvar.assistant',
  appName: 'Lumvar助手',
  webDir: 'dist-native',
  android: {
    // Release builds never let a remote page debug the app's WebView.
    webContentsDebuggingEnabled: false,
  },
  plugins: {
    // The app hides the splash itself once its first screen is drawn.
    SplashScreen: {
      launchAutoHide: false,
      backgroundColor: '#ffffff',
      showSpinner: false,
    },
    // The app draws under the status bar, with dark text on white.
    StatusBar: {
      overlaysWebView: true,
      style: 'LIGHT',
      backgroundColor: '#ffffff',
    },
    // A message that arrives while the app is open is the app's to show (it raises its own
    // notification, or drops the message): the system shows nothing for it.
    PushNotifications: {
      presentationOptions: [],
    },
    LocalNotifications: {
      iconColor: '#E60012',
    },
  },
};

export default config;
