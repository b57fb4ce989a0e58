// Firebase web settings the app reads from /assets/firebase.json.
export interface FirebaseWebSettings {
  apiKey: string;
  projectId: string;
  appId: string;
  authDomain: string;
  emulators?: {
    auth: string;
    functions: { host: string; port: number };
  };
}
