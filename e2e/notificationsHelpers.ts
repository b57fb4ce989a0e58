import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { type AppDriver, expect } from './fixtures';

const serverUrl = () => process.env.TAVRELLO_URL!;

/** A member of the test's own: journeys that push or store must not reach another worker's browser. */
export async function registerMember(): Promise<string> {
  const username = `push_${randomBytes(5).toString('hex')}`;
  const res = await fetch(new URL('User/registarion', serverUrl()), {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      firstname: 'Inès',
      lastname: 'Push',
      username,
      email: `${username}@example.test`,
      password: `${username}1234`,
      cpassword: `${username}1234`,
      device_type: '1',
      device_token: '0',
      phone: '0701020304',
      terms: 'true',
      is_vendor: '0',
    }).toString(),
  });
  if (!res.ok) throw new Error(`registration failed: ${await res.text()}`);
  return username;
}

/** Sends through the dev channel from this machine, as `npm run push` does (with the secret beside the database). */
export async function sendPush(body: Record<string, unknown>): Promise<{ status: number; json: Record<string, unknown> }> {
  const secret = readFileSync(join(process.env.TAVRELLO_WORK!, 'dev-push.secret'), 'utf8').trim();
  const res = await fetch(new URL('dev/push/send', serverUrl()), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Dev-Push-Secret': secret },
    body: JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

/** Sends once the member's device holds its stream open (right after login it may still be connecting). */
export async function sendPushWhenConnected(body: Record<string, unknown>): Promise<Record<string, unknown>> {
  let last = { status: 0, json: {} as Record<string, unknown> };
  await expect
    .poll(
      async () => {
        last = await sendPush(body);
        return last.status;
      },
      { timeout: 10_000, intervals: [100, 200, 400] },
    )
    .toBe(200);
  return last.json;
}

/**
 * Records every notification the page shows (constructor or worker), and optionally answers the
 * permission question with `permission`.
 */
export async function watchNotifications(page: Page, permission?: NotificationPermission): Promise<void> {
  await page.addInitScript((answer) => {
    const shown: { title: string; body: string; tag: string }[] = [];
    (window as unknown as { __shown: typeof shown }).__shown = shown;
    const Original = window.Notification;
    class Recorded extends Original {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        shown.push({ title, body: options?.body ?? '', tag: options?.tag ?? '' });
      }
    }
    if (answer) {
      Object.defineProperty(Recorded, 'permission', { get: () => answer });
      Recorded.requestPermission = async () => answer;
    }
    window.Notification = Recorded as typeof Notification;
  }, permission ?? null);
}

export async function shownNotifications(page: Page): Promise<{ title: string; body: string; tag: string }[]> {
  return page.evaluate(() => (window as unknown as { __shown: { title: string; body: string; tag: string }[] }).__shown);
}

/** Opens the inbox from the side menu. */
export async function openInbox(app: AppDriver, title = 'Notifications'): Promise<void> {
  await app.openMenuEntry(title);
  await expect(app.page).toHaveURL(/\/notifications$/);
}
