import type { Page } from '@playwright/test';
import { type AppDriver, storedToken } from './fixtures';

/** Opens the app, signs in once and waits for the main container. */
export async function signInToMain(app: AppDriver, page: Page, user: string, lang: 'fr' | 'en' = 'fr'): Promise<void> {
  if (lang === 'en') await page.addInitScript(() => localStorage.setItem('CapacitorStorage.app_language', '"en"'));
  await app.open();
  await app.signInToMain(user, lang);
}

// biome-ignore lint/suspicious/noExplicitAny: a server answer, read field by field by the journeys
export type Answer = Record<string, any>;

/** What the demo platform answers this member, asked directly. */
export async function platformAnswer(page: Page, path: string): Promise<Answer> {
  const base = process.env.TAVRELLO_URL!;
  const res = await page.request.get(new URL(path, base).toString(), { headers: { Authorization: await storedToken(page) } });
  return (await res.json()) as Answer;
}
