/*
 * Types the loaders of plugins.js, each promising just the subset of its plugin that the adapters
 * declare.
 */
import type { CameraPlugin } from './cameraPhotoPicker';
import type { FirebaseMessagingPlugin } from './firebaseMessagingChannel';
import type { SecureStoragePlugin } from './secureStorageCredentials';

/**
 * Declared here because no adapter module among the imports describes this plugin.
 */
export interface TextZoomPlugin {
  getPreferred(): Promise<{ value: number }>;
  set(options: { value: number }): Promise<void>;
}

export declare const loadSecureStorage: () => Promise<SecureStoragePlugin>;
export declare const loadFirebaseMessaging: () => Promise<FirebaseMessagingPlugin>;
export declare const loadCamera: () => Promise<CameraPlugin>;
export declare const loadTextZoom: () => Promise<TextZoomPlugin>;
