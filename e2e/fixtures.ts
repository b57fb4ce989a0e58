import { test as base, expect, type Page } from '@playwright/test';

export interface AppFixtures {
  /** Every debug line the page wrote to its log. */
  logLines: string[];
  app: AppDriver;
}

/**
 * The current account's user record as the app sealed it (AES-GCM in IndexedDB, under a digest of
 * the account), decrypted in the page with the app's own key; none when nobody is current.
 */
export async function storedUser(page: Page): Promise<{ data: Record<string, string> } | null> {
  return page.evaluate(async () => {
    const open = indexedDB.open('tavrello-credentials', 1);
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const get = <T>(store: string, key: string) =>
      new Promise<T | undefined>((resolve, reject) => {
        const req = db.transaction(store, 'readonly').objectStore(store).get(key);
        req.onsuccess = () => resolve(req.result as T | undefined);
        req.onerror = () => reject(req.error);
      });
    const key = await get<CryptoKey>('keys', 'main');
    const unseal = async (name: string) => {
      const sealed = await get<{ iv: Uint8Array; data: ArrayBuffer }>('entries', name);
      if (!sealed || !key) return null;
      return new TextDecoder().decode(await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv as BufferSource }, key, sealed.data));
    };
    const list = await unseal('accounts');
    const current = list ? (JSON.parse(list) as { current: string | null }).current : null;
    if (current === null) return null;
    const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(current)));
    const tag = [...digest.slice(0, 16)].map((b) => b.toString(16).padStart(2, '0')).join('');
    const user = await unseal(`account.${tag}.user`);
    db.close();
    return user ? JSON.parse(user) : null;
  });
}

/** The member token the app stored, for asking the server what it should show. */
export async function storedToken(page: Page): Promise<string> {
  const user = await storedUser(page);
  if (!user) throw new Error('no member is signed in');
  return user.data.token;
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

/** Lets matching requests reach the server at once but holds their answers until release() is called. */
export async function holdAnswers(page: Page, pattern: string): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((r) => {
    release = r;
  });
  await page.route(pattern, async (route) => {
    const answer = await route.fetch();
    await held;
    await route.fulfill({ response: answer });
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

  /**
   * Signs in once and waits for the main container. Each step waits on what it needs (the form shown and
   * holding what was typed, the login request answered); a sign-in that is lost or refused fails here and
   * says so, instead of being tried again.
   */
  async signInToMain(user: string, lang: 'fr' | 'en' = 'fr'): Promise<void> {
    const en = lang === 'en';
    const password = `${user}1234`;
    const userField = this.page.getByPlaceholder(en ? 'Username' : "Nom d'utilisateur");
    const passwordField = this.page.getByPlaceholder(en ? 'Password' : 'Mot de passe');
    const button = this.page.getByRole('button', { name: en ? 'Login' : 'Connexion' });
    await button.waitFor();
    await userField.fill(user);
    await passwordField.fill(password);
    // The remembered credentials load while the form shows; what was typed must still be there.
    await expect(userField, `the login form lost the user name typed for ${user}`).toHaveValue(user);
    await expect(passwordField, `the login form lost the password typed for ${user}`).toHaveValue(password);
    const answered = this.page.waitForResponse((r) => r.request().method() === 'POST' && new URL(r.url()).pathname.endsWith('/User/login'), {
      timeout: 20_000,
    });
    await button.click();
    const answer = await answered.catch(() => {
      throw new Error(`signing in as ${user}: the login tap sent no User/login request, or it was never answered`);
    });
    const body = (await answer.json().catch(() => null)) as { status?: unknown; message?: unknown } | null;
    if (!answer.ok() || body?.status !== true) {
      throw new Error(`signing in as ${user}: User/login answered HTTP ${answer.status()} ${JSON.stringify(body?.message ?? body)}`);
    }
    await expect(this.page, `signing in as ${user} was accepted but the main container did not show`).toHaveURL(/\/main$/);
  }

  /** The app as a member who chose this language on an earlier visit. */
  async openIn(lang: 'fr' | 'en'): Promise<void> {
    await this.open();
    if (lang === 'en') {
      await this.page.evaluate(() => localStorage.setItem('CapacitorStorage.app_language', 'en'));
      await this.open();
    }
  }

  /** Opens the side menu from the bar on show and picks an entry. */
  async openMenuEntry(name: string): Promise<void> {
    // The bar of the page on show: the container keeps its other pages, and their bars, in the page.
    await this.page.getByRole('button', { name: 'Menu', exact: true }).filter({ visible: true }).first().click();
    await expect(this.page.locator('ion-menu.show-menu')).toHaveCount(1);
    await this.page.getByTestId('menu').getByRole('button', { name }).first().click();
  }

  /** The menu's logout, back to the login form. */
  async logOut(): Promise<void> {
    await this.openMenuEntry('Déconnexion');
    await expect(this.page).toHaveURL(/\/login$/);
    await this.page.getByRole('button', { name: 'Connexion' }).waitFor();
  }

  /**
   * From now on, how many elements match the selector in every frame drawn, so something shown even
   * for a moment is caught.
   */
  async countEachFrame(selector: string): Promise<number[]> {
    const seen: number[] = [];
    await this.page.exposeFunction('reportFrameCount', (n: number) => seen.push(n));
    await this.page.evaluate((sel) => {
      const w = window as unknown as { reportFrameCount: (n: number) => void };
      const tick = () => {
        w.reportFrameCount(document.querySelectorAll(sel).length);
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    }, selector);
    return seen;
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
