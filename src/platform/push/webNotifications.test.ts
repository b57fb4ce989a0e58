/*
 * Checks the two ways WebLocalNotifier.show can display a notification, and that a denied
 * permission blocks both. Each test replaces the global Notification with a class that records,
 * refuses or must stay unused, and the worker path is observed through a stubbed navigator.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { localNotificationFor } from '../notificationService';
import { WebLocalNotifier } from './webNotifications';

const request = localNotificationFor({ messageId: 'm', notification: { title: 'Titre', body: 'Texte', android: {} } }, 0)!;

/**
 * Both lookups give the same registration, so pushWorker succeeds whether it finds a worker or
 * registers one. The returned array fills later, as show runs.
 */
function stubWorker() {
  const shown: { title: string; options: NotificationOptions }[] = [];
  const registration = { showNotification: async (title: string, options: NotificationOptions) => void shown.push({ title, options }) };
  vi.stubGlobal('navigator', { serviceWorker: { getRegistration: async () => registration, register: async () => registration } });
  return shown;
}

// Globals outlive a test, so a stub left here would decide the next test's path.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('web notifications', () => {
  it('shows through the constructor, tagged with the id', async () => {
    const made: { title: string; options: NotificationOptions }[] = [];
    vi.stubGlobal(
      'Notification',
      class {
        /**
         * webPermission reads this static before anything is built.
         */
        static permission = 'granted';
        onclick: (() => void) | null = null;
        constructor(title: string, options: NotificationOptions) {
          made.push({ title, options });
        }
        close() {}
      },
    );
    await new WebLocalNotifier().show(request);
    expect(made).toEqual([{ title: 'Titre', options: expect.objectContaining({ body: 'Texte', tag: String(request.id) }) }]);
  });

  it('falls back to the worker where the constructor is refused', async () => {
    vi.stubGlobal(
      'Notification',
      class {
        static permission = 'granted';
        constructor() {
          throw new TypeError('Illegal constructor');
        }
      },
    );
    const shown = stubWorker();
    await new WebLocalNotifier().show(request);
    expect(shown).toEqual([{ title: 'Titre', options: expect.objectContaining({ body: 'Texte', tag: String(request.id) }) }]);
  });

  it('shows nothing without the permission', async () => {
    vi.stubGlobal(
      'Notification',
      class {
        static permission = 'denied';
        /**
         * show would catch this throw and turn to the worker, so the empty list below rules out
         * both paths.
         */
        constructor() {
          throw new Error('must not be built');
        }
      },
    );
    const shown = stubWorker();
    await new WebLocalNotifier().show(request);
    expect(shown).toEqual([]);
  });
});
