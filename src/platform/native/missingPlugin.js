// Stands in for a device plugin whose package is not installed yet: every use fails plainly.
const missing = new Proxy(
  {},
  {
    get: (_target, name) => () => Promise.reject(new Error(`Device plugin not installed (${String(name)})`)),
  },
);
export const SecureStorage = missing;
export const FirebaseMessaging = missing;
export const Camera = missing;
export const TextZoom = missing;
