// The device plugins that only the Android shell uses, loaded on first use. Until a package is
// installed the build points it at missingPlugin.js (see vite.config.ts), which fails when called.
export const loadSecureStorage = async () => (await import('@aparajita/capacitor-secure-storage')).SecureStorage;
export const loadFirebaseMessaging = async () => (await import('@capacitor-firebase/messaging')).FirebaseMessaging;
export const loadCamera = async () => (await import('@capacitor/camera')).Camera;
export const loadTextZoom = async () => (await import('@capacitor/text-zoom')).TextZoom;
