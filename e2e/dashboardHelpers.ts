import type { Page } from '@playwright/test';
import { type AppDriver, expect } from './fixtures';

/** Signs in (retrying once while the login form is still filling) and waits for the main container. */
export async function signInToMain(app: AppDriver, page: Page, user: string, lang: 'fr' | 'en' = 'fr'): Promise<void> {
  if (lang === 'en') await page.addInitScript(() => localStorage.setItem('CapacitorStorage.app_language', '"en"'));
  await app.open();
  await expect(page.getByRole('button', { name: lang === 'en' ? 'Login' : 'Connexion' })).toBeVisible();
  await app.signIn(user, `${user}1234`, { lang });
  try {
    await expect(page).toHaveURL(/\/main$/, { timeout: 6000 });
  } catch {
    await app.signIn(user, `${user}1234`, { lang });
    await expect(page).toHaveURL(/\/main$/);
  }
}

export async function storedToken(page: Page): Promise<string> {
  const raw = await page.evaluate(() => localStorage.getItem('CapacitorStorage.UserData'));
  return (JSON.parse(JSON.parse(raw ?? '""') as string) as { data: { token: string } }).data.token;
}

// biome-ignore lint/suspicious/noExplicitAny: a server answer, read field by field by the journeys
export type Answer = Record<string, any>;

/** What the demo platform answers this member, asked directly. */
export async function platformAnswer(page: Page, path: string): Promise<Answer> {
  const base = process.env.TAVRELLO_URL!;
  const res = await page.request.get(new URL(path, base).toString(), { headers: { Authorization: await storedToken(page) } });
  return (await res.json()) as Answer;
}
