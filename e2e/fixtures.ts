import { test as base, expect, type Page } from '@playwright/test';

export interface AppFixtures {
  /** Every debug line the page wrote to its log. */
  logLines: string[];
  app: AppDriver;
}

/** The member token the app stored, for asking the server what it should show. */
export async function storedToken(page: Page): Promise<string> {
  const raw = await page.evaluate(() => localStorage.getItem('CapacitorStorage.UserData'));
  return (JSON.parse(JSON.parse(raw ?? '""') as string) as { data: { token: string } }).data.token;
}

/** Holds matching requests until the returned release() is called, then lets them through. */
export async function holdRequests(page: Page, pattern: string): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((r) => {
    release = r;
  });
  await page.route(pattern, async (route) => {
    await held;
    await route.continue();
  });
  return () => release();
}

export class AppDriver {
  constructor(
    readonly page: Page,
    readonly url: string,
  ) {}

  async open(path = '/'): Promise<void> {
    await this.page.goto(new URL(path, this.url).toString());
  }

  /** The language's labels: the fields are found by their hints. */
  async signIn(userName: string, password: string, opts: { remember?: boolean; lang?: 'fr' | 'en' } = {}): Promise<void> {
    const en = opts.lang === 'en';
    await this.page.getByPlaceholder(en ? 'Username' : "Nom d'utilisateur").fill(userName);
    await this.page.getByPlaceholder(en ? 'Password' : 'Mot de passe').fill(password);
    if (opts.remember) await this.page.getByText(en ? 'Remember Me' : 'Se souvenir de moi').click();
    await this.page.getByRole('button', { name: en ? 'Login' : 'Connexion' }).click();
  }

  /** Signs in (once more if the login form was still filling) and waits for the main container. */
  async signInToMain(user: string, lang: 'fr' | 'en' = 'fr'): Promise<void> {
    await this.page.getByRole('button', { name: lang === 'en' ? 'Login' : 'Connexion' }).waitFor();
    await this.signIn(user, `${user}1234`, { lang });
    try {
      await expect(this.page).toHaveURL(/\/main$/, { timeout: 6000 });
    } catch {
      await this.signIn(user, `${user}1234`, { lang });
      await expect(this.page).toHaveURL(/\/main$/);
    }
  }

  snackBar() {
    return this.page.getByTestId('snackbar');
  }

  async shot(name: string): Promise<void> {
    await this.page.screenshot({ path: `test-results/screens/${name}.png` });
  }
}

export const test = base.extend<AppFixtures>({
  logLines: async ({ page }, use) => {
    const lines: string[] = [];
    page.on('console', (msg) => lines.push(msg.text()));
    await use(lines);
  },
  app: async ({ page, logLines }, use) => {
    void logLines;
    const url = process.env.TAVRELLO_URL;
    if (!url) throw new Error('TAVRELLO_URL is not set: run through playwright.config.ts');
    await use(new AppDriver(page, url));
  },
});

export { expect };
