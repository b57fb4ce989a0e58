// The Android shell's settings, read by the Capacitor CLI (npm run android:sync, on Node 22).
// WebView debugging is left to Capacitor, which follows the build's debuggable flag: on in debug
// builds, off in release builds whatever the sync was run with.
const config = {
  appId: 'com.tavrello.app',
  appName: 'Tavrello',
  // Built by npm run android:sync with the server's address; the browser's dist/ stays as it was.
  webDir: 'dist-android',
  android: {
    // The app is served as https://localhost, so it may only reach https servers unless the
    // debug build's network security config allows the emulator's host (android/app/src/debug).
    allowMixedContent: false,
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
