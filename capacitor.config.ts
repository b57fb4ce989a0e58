// The Android shell's settings, read by the Capacitor CLI (`npx cap sync`, Node 22; see docs/android.md).
// Release builds: CAPACITOR_RELEASE=1 turns web debugging off.
const release = process.env.CAPACITOR_RELEASE === '1';

const config = {
  appId: 'com.tavrello.app',
  appName: 'Tavrello',
  webDir: 'dist',
  android: {
    // The app is served as https://localhost, so it may only reach https servers unless the
    // debug build's network security config allows the emulator's host (docs/android.md).
    allowMixedContent: false,
    webContentsDebuggingEnabled: !release,
    captureInput: true,
  },
  server: {
    androidScheme: 'https',
    cleartext: false,
  },
  plugins: {
    // The native client of the API service (CapacitorHttpTransport) is used explicitly; fetch stays the browser's.
    CapacitorHttp: { enabled: false },
    FirebaseMessaging: { presentationOptions: [] },
    LocalNotifications: { smallIcon: 'ic_stat_tavrello', iconColor: '#09664E' },
  },
};

export default config;
