/*
 * Fetches the deployment's Firebase web settings and admits them only when the three required
 * strings are present. A 404 counts as a deployment without Firebase and gives null; other failed
 * answers throw.
 */
import { fetchSettingsFile } from '../api/settingsFiles';
import { isJsonObject } from '../core/json';

export interface FirebaseWebSettings {
  apiKey: string;
  projectId: string;
  appId: string;
  authDomain?: string;
  messagingSenderId?: string;
  vapidKey?: string;
  emulators?: { auth?: string; functions?: { host: string; port: number } };
}

/** Reads assets/firebase.json; none when the deployment has no Firebase project. */
export async function loadFirebaseSettings(
  fetchFile: () => Promise<Response> = () => fetchSettingsFile('firebase.json'),
): Promise<FirebaseWebSettings | null> {
  const url = 'assets/firebase.json';
  const res = await fetchFile();
  if (res.status === 404) return null;
  if (!res.ok) throw new Error(`Firebase settings ${url}: HTTP ${res.status}`);
  const json: unknown = await res.json();
  // The optional fields are not checked, so a caller gets them just as the file holds them.
  // Malformed JSON rejects one step earlier, in res.json().
  if (!isJsonObject(json) || typeof json.apiKey !== 'string' || typeof json.projectId !== 'string' || typeof json.appId !== 'string') {
    throw new Error(`Firebase settings ${url} lack apiKey, projectId or appId`);
  }
  return json as unknown as FirebaseWebSettings;
}
