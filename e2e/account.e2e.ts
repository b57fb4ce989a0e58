/*
 * Drives the app in a browser through signing in, registering, the expired and blocked membership
 * pages, and viewing and editing a profile. A test opens the app through the fixture, switches the
 * language if it needs to, acts through visible labels, then checks the address, the texts and,
 * where sending matters, the collected log lines. The demo, vendor, expired and blocked accounts
 * must already exist on the server, while the tests that edit a profile register a fresh member
 * first. Anything that patches the browser or intercepts a request has to be in place before the
 * step that triggers it.
 */
import type { Page } from '@playwright/test';
import { type AppDriver, expect, holdRequests, storedUser, test } from './fixtures';

/** A screenshot once the page transition has finished (the page beneath fades out first). */
async function shot(app: AppDriver, name: string) {
  // The wait is by time and not by an event, so a transition longer than half a second would be
  // caught in the middle of its fade.
  await app.page.waitForTimeout(500);
  await app.shot(name);
}

/**
 * Resolved from the directory the tests run in. The same file is uploaded and later decoded as the
 * reference for the pixel comparison, so replacing it changes both sides together.
 */
const PICTURE = 'public/assets/images/empty-inbox-outline.png';

/** Moves inside the app without a reload (a reload always starts again at the login page). */
async function inApp(page: Page, path: string) {
  // An event dispatched before the app is mounted would reach no listener, so wait for the outlet
  // first.
  await expect(page.locator('ion-router-outlet')).toBeAttached();
  await page.evaluate((p) => {
    // pushState changes the address without firing popstate, so the event is dispatched by hand to
    // make the router read the new path. The push also adds a history entry, which lets a later
    // goBack return to the page before.
    window.history.pushState({}, '', p);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

/**
 * Must be called while the login page is showing, and ends there again, so the caller can sign in
 * or register straight afterwards with English labels.
 */
async function switchToEnglish(page: Page) {
  // The app must be up first: its start moves any address back to the login page.
  await expect(page.locator('.tv-login-form')).toBeVisible();
  await inApp(page, '/language-settings');
  await page.getByTestId('language-en').click();
  // The message is itself in English, so waiting for it shows that the change has taken effect
  // before the settings page is left.
  await expect(page.getByText('Language changed to English')).toBeVisible();
  await page.goBack();
}

/** Records what the app asks the browser to open instead of leaving the page. */
async function recordOpenedLinks(page: Page) {
  // An init script runs before the page's own scripts on every load, so this must be called before
  // app.open. A reload starts again with an empty list.
  await page.addInitScript(() => {
    const w = window as unknown as { __opened: string[] };
    w.__opened = [];
    // The app opens a window of its own, then sends it to the link: the stand-in records where.
    window.open = () =>
      ({
        opener: window,
        closed: false,
        close() {},
        location: { replace: (url: string) => w.__opened.push(String(url)) },
      }) as unknown as Window;
  });
}

/**
 * Reads the list that recordOpenedLinks sets up; without that call there is no list and this
 * resolves to undefined.
 */
const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
/**
 * Picks lines that start with the POST marker and also name the path, so another log line that
 * merely mentions the path does not count. The marker must stay equal to what the app logs,
 * because the callers expect an empty list.
 */
const posts = (lines: string[], path: string) => lines.filter((l) => l.startsWith('POST url : ') && l.includes(path));

/**
 * Keeps ids apart when two members are made within the same millisecond.
 */
let seq = 0;
function newMember(prefix: string) {
  // With the prefix aff the id is 3 letters, 8 base-36 characters of the clock and the counter,
  // such as 0: 12 characters, inside the 3 to 32 the server accepts. The password adds 4 more,
  // well over its minimum of 6.
  const id = `${prefix}${Date.now().toString(36)}${seq++}`;
  return { userName: id, password: `${id}-pw1`, email: `${id}@example.test` };
}

/**
 * Fills the French form but leaves the role and the terms to the caller. The confirmation repeats
 * the password unless a test passes a different one.
 */
async function fillRegistration(page: Page, m: { userName: string; password: string; email: string }, confirm = m.password) {
  const form = page.locator('.tv-registration-column');
  await form.getByPlaceholder('Prénom').fill('Awa');
  // Without exact matching, Nom would also match Prénom and Nom d'utilisateur, and fill refuses a
  // locator that matches several fields.
  await form.getByPlaceholder('Nom', { exact: true }).fill('Koné');
  await form.getByPlaceholder("Nom d'utilisateur").fill(m.userName);
  await form.getByPlaceholder('Adresse e-mail').fill(m.email);
  await form.getByPlaceholder('Numéro de téléphone').fill('+225 07 12 34 56 78');
  // Exact for the same reason: the confirmation's placeholder contains these words too.
  await form.getByPlaceholder('Mot de passe', { exact: true }).fill(m.password);
  await form.getByPlaceholder('Confirmer le mot de passe').fill(confirm);
}

test.describe('login page', () => {
  test('signs in in French and in English', async ({ app, page }) => {
    await app.open();
    await expect(page.getByText('Bienvenue')).toBeVisible();
    await expect(page.getByText("Vous n'avez pas de compte ? S'inscrire")).toBeVisible();
    await shot(app, 'account-login-fr');
    await page.getByRole('button', { name: 'Connexion' }).click();
    // The expected message joins an English start to the French label; the test pins this mixed
    // wording as it stands.
    await expect(page.getByText("Please enter Nom d'utilisateur")).toBeVisible();
    await shot(app, 'account-login-errors-fr');
    await app.signIn('demo', 'demo1234');
    await expect(page).toHaveURL(/\/main$/);

    // The reload takes a signed-in member back to the login page, which gives switchToEnglish the
    // form it waits for.
    await page.reload();
    await expect(page).toHaveURL(/\/login$/);
    await switchToEnglish(page);
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByText('Welcome')).toBeVisible();
    await expect(page.getByText("Don't have an account? Register")).toBeVisible();
    await shot(app, 'account-login-en');
    await app.signIn('demo', 'demo1234', { lang: 'en' });
    await expect(page).toHaveURL(/\/main$/);
  });
});

test.describe('registration', () => {
  // Each pair holds the button's label and the is_vendor value expected in the stored user. The
  // comparison is strict, so the number 1 would not pass for the string '1'.
  for (const [type, vendor] of [
    ['Affiliate', '0'],
    ['Vendor', '1'],
  ] as const) {
    test(`a new ${type.toLowerCase()} registers, then signs in from the filled login form`, async ({ app, page }) => {
      const m = newMember(type.toLowerCase().slice(0, 3));
      await app.open();
      await page.getByRole('button', { name: "S'inscrire" }).click();
      await expect(page).toHaveURL(/\/registration$/);
      await expect(page.getByText('Créer un compte')).toBeVisible();
      await fillRegistration(page, m);
      await page.getByRole('button', { name: type, exact: true }).click();
      // Checking the pressed state before submitting separates a missed click from a role that was
      // sent or stored wrongly.
      await expect(page.getByRole('button', { name: type, exact: true })).toHaveAttribute('aria-pressed', 'true');
      await page.getByText('Accepter les termes et conditions').click();
      if (vendor === '1') await shot(app, 'account-registration-fr');
      // The login page has a button of the same name and can still be in the DOM beneath, so the
      // click is limited to the registration column.
      await page.locator('.tv-registration-column').getByRole('button', { name: "S'inscrire" }).click();
      await expect(app.snackBar()).toHaveText('Registration Successful');
      await expect(page).toHaveURL(/\/login$/);
      // The registration screen may linger under the login page; look at the login form only.
      const loginForm = page.locator('.tv-login-form');
      // The test types nothing here: the app itself must carry the name and password over from the
      // registration form.
      await expect(loginForm.getByPlaceholder("Nom d'utilisateur")).toHaveValue(m.userName);
      await expect(loginForm.getByPlaceholder('Mot de passe')).toHaveValue(m.password);
      await shot(app, 'account-login-after-registration-fr');
      await loginForm.getByRole('button', { name: 'Connexion' }).click();
      await expect(page).toHaveURL(/\/main$/);
      const stored = await storedUser(page);
      // A missing stored user gives undefined, which fails this comparison with a readable message
      // instead of throwing.
      expect(stored?.data.is_vendor).toBe(vendor);
    });
  }

  test('server errors arrive as one snack bar, one line each, and everything typed stays', async ({ app, page }) => {
    await app.open();
    await page.getByRole('button', { name: "S'inscrire" }).click();
    // Each value breaks a rule: x! is 2 characters long and has a forbidden sign, abc has 3 of the
    // 6 characters needed, and the address has no @. The confirmation defaults to abc as well, so
    // the form's own mismatch check does not stop the request from reaching the server.
    await fillRegistration(page, { userName: 'x!', password: 'abc', email: 'not-an-email' });
    await page.getByText('Accepter les termes et conditions').click();
    await page.locator('.tv-registration-column').getByRole('button', { name: "S'inscrire" }).click();
    const snack = app.snackBar();
    await expect(snack).toBeVisible();
    // innerText follows the rendered layout, so lines shown one below the other come back
    // separated by newlines.
    const lines = (await snack.innerText()).split('\n');
    // Three bad fields should give at least three lines. Two are pinned word for word below, while
    // the wording for the e-mail address is left open.
    expect(lines.length).toBeGreaterThanOrEqual(3);
    expect(lines).toContain("Le nom d'utilisateur doit compter de 3 à 32 lettres, chiffres, points, tirets ou tirets bas.");
    expect(lines).toContain('Le mot de passe doit compter au moins 6 caractères.');
    await expect(page).toHaveURL(/\/registration$/);
    // The login page beneath has a field with the same placeholder, so the filter picks the one on
    // screen.
    await expect(page.getByPlaceholder("Nom d'utilisateur").filter({ visible: true })).toHaveValue('x!');
    await shot(app, 'account-registration-server-errors-fr');
  });

  test('terms unticked: the warning, and nothing is sent even with empty fields', async ({ app, page, logLines }) => {
    await app.open();
    await page.getByRole('button', { name: "S'inscrire" }).click();
    await expect(page.getByText('Créer un compte')).toBeVisible();
    await page.locator('.tv-registration-column').getByRole('button', { name: "S'inscrire" }).click();
    await expect(page.getByText('Please Accepter les termes et conditions')).toBeVisible();
    // The warning is awaited first because a count of zero and an empty log are also true before
    // the click has been handled. No first-name error means that the terms are checked ahead of
    // the fields.
    await expect(page.getByText('Veuillez saisir votre prénom')).toHaveCount(0);
    expect(posts(logLines, 'User/registarion')).toEqual([]);
    await shot(app, 'account-registration-terms-fr');
  });

  test('in English: the labels, and the terms warning with the English text', async ({ app, page, logLines }) => {
    await app.open();
    await switchToEnglish(page);
    await page.getByRole('button', { name: 'Register' }).click();
    const form = page.locator('.tv-registration-column');
    await expect(form.getByText('Create Account')).toBeVisible();
    for (const hint of ['First Name', 'Last Name', 'Username', 'Email Address', 'Phone Number', 'Password', 'Confirm Password']) {
      // Exact matching keeps Password from also finding Confirm Password.
      await expect(form.getByPlaceholder(hint, { exact: true })).toBeVisible();
    }
    await expect(form.getByText('Already have an account? Login Now')).toBeVisible();
    await form.getByRole('button', { name: 'Register' }).click();
    await expect(form.getByText('Please Accept Terms and Conditions')).toBeVisible();
    expect(posts(logLines, 'User/registarion')).toEqual([]);
    await shot(app, 'account-registration-en');
    await form.getByRole('button', { name: 'Login Now' }).click();
    await expect(page).toHaveURL(/\/login$/);
  });

  test('a confirmation that differs by a trailing space is refused before sending', async ({ app, page, logLines }) => {
    await app.open();
    await page.getByRole('button', { name: "S'inscrire" }).click();
    const m = newMember('mis');
    // The extra space is the one difference between the two values, so a form that trimmed them
    // before comparing would let this through.
    await fillRegistration(page, m, `${m.password} `);
    await page.getByText('Accepter les termes et conditions').click();
    await page.locator('.tv-registration-column').getByRole('button', { name: "S'inscrire" }).click();
    await expect(page.getByText('Les mots de passe ne correspondent pas')).toBeVisible();
    // The terms are ticked, so their warning must stay away and the mismatch is the reason for the
    // refusal.
    await expect(page.getByText('Please Accepter les termes et conditions')).toHaveCount(0);
    expect(posts(logLines, 'User/registarion')).toEqual([]);
  });
});

test.describe('membership pages', () => {
  test('expired: the renewal page links to the web login at the root of the host', async ({ app, page }) => {
    await recordOpenedLinks(page);
    await app.open();
    await app.signIn('expired', 'expired1234');
    await expect(page).toHaveURL(/\/reniew$/);
    await expect(page.getByText('Votre compte est expiré !')).toBeVisible();
    await expect(page.getByText('Veuillez renouveler votre adhésion en vous connectant à la version web :')).toBeVisible();
    const base = new URL(app.url);
    // hostname, unlike host, carries no port: an app served on port 8080 is expected to link to
    // the same host without :8080, followed by /login. Any path in app.url is dropped too.
    const link = `${base.protocol}//${base.hostname}/login`;
    await expect(page.getByText(link, { exact: true })).toBeVisible();
    await shot(app, 'account-reniew-fr');
    await page.getByText(link, { exact: true }).click();
    // The link may be recorded a moment after the click, so the list is polled. Comparing the
    // whole list also shows that the link was opened once.
    await expect.poll(() => opened(page)).toEqual([link]);
  });

  test('blocked: the plans from the server, each with its purchase link', async ({ app, page }) => {
    await recordOpenedLinks(page);
    await app.open();
    await app.signIn('blocked', 'blocked1234');
    await expect(page).toHaveURL(/\/blocked$/);
    await expect(page.getByText('Accès Refusé')).toBeVisible();
    const cards = page.getByTestId('plan-card');
    await expect(cards.first()).toBeVisible();
    // count does not wait for anything, so the first card has to be visible before this line.
    expect(await cards.count()).toBeGreaterThan(0);
    await expect(cards.first().getByText(/^Prix : /)).toBeVisible();
    await shot(app, 'account-blocked-fr');
    await cards.first().getByRole('button', { name: 'Acheter ce plan' }).click();
    await expect.poll(() => opened(page)).toHaveLength(1);
    const [link] = await opened(page);
    // The signs with a meaning in a pattern are escaped, so a dot in the address matches a dot and
    // nothing else. Unlike the renewal link, this one keeps the port and path of app.url. The
    // plan's number is left open because the plans come from the server.
    expect(link).toMatch(new RegExp(`^${app.url.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}/membership/buy/\\d+$`));
  });

  test('a plan that cannot be drawn shows the error screen in its own card only; no plans shows the notice', async ({ app, page }) => {
    let answer: unknown = {
      status: true,
      data: {
        plans: [
          { id: 1, name: 'Starter', price: 5000, description: 'Tools' },
          { id: 2, price: 9000, description: 'no name' },
          { id: 3, name: 'Pro', price: '25 000 F CFA', description: ['not text'] },
          { id: 4, name: 'Gold', price: 12.5 },
        ],
      },
    };
    // The handler reads the variable when a request arrives, so assigning a new answer later
    // changes the next reply without a new route.
    await page.route('**/Subscription_Plan/get_membership_plan', (route) => route.fulfill({ json: answer }));
    await app.open();
    await app.signIn('blocked', 'blocked1234');
    const cards = page.getByTestId('plan-card');
    await expect(cards).toHaveCount(4);
    await expect(cards.nth(0).getByRole('button', { name: 'Acheter ce plan' })).toBeVisible();
    // Plan 2 lacks a name and plan 3 has a list for its description, and each fails inside its own
    // card. Plan 4 has no description at all and is still drawn, with its price of 12.5 not
    // rounded.
    await expect(cards.nth(1).getByRole('alert')).toBeVisible();
    await expect(cards.nth(2).getByRole('alert')).toBeVisible();
    await expect(cards.nth(3)).toContainText('Prix : 12.5');
    await expect(cards.nth(3).getByRole('button', { name: 'Acheter ce plan' })).toBeVisible();
    await shot(app, 'account-blocked-broken-plan-fr');

    answer = { status: true, data: { plans: [] } };
    // Going back to the login page and signing in again makes the app ask for the plans anew, this
    // time getting the empty list.
    await page.getByRole('button', { name: 'Retour à la Connexion' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await app.signIn('blocked', 'blocked1234');
    await expect(page.getByText('Aucun plan disponible. Veuillez visiter le site web.')).toBeVisible();
  });

  test('the return to login empties the store: the next start is French with an empty form', async ({ app, page }) => {
    await app.open();
    await switchToEnglish(page);
    // English and a remembered member give the store something to lose; without them the empty
    // form and the French start below would prove little.
    await app.signIn('expired', 'expired1234', { lang: 'en', remember: true });
    await expect(page).toHaveURL(/\/reniew$/);
    await expect(page.getByText('Your account is expired!')).toBeVisible();
    await shot(app, 'account-reniew-en');
    await page.getByRole('button', { name: 'Back to Login' }).click();
    await expect(page).toHaveURL(/\/login$/);
    // Capacitor's Preferences plugin puts this prefix before its keys on the web. Other entries in
    // localStorage are not counted.
    const keys = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('CapacitorStorage.')));
    expect(keys).toEqual([]);
    // A new start (the address /login itself belongs to the platform's web login page on this origin).
    await app.open();
    await expect(page.getByText('Bienvenue')).toBeVisible();
    await expect(page.getByPlaceholder("Nom d'utilisateur").filter({ visible: true })).toHaveValue('');
    await expect(page.getByPlaceholder('Mot de passe').filter({ visible: true })).toHaveValue('');
  });

  test('blocked in English', async ({ app, page }) => {
    await app.open();
    await switchToEnglish(page);
    await app.signIn('blocked', 'blocked1234', { lang: 'en' });
    await expect(page.getByText('Access Denied')).toBeVisible();
    await expect(page.getByTestId('plan-card').first().getByRole('button', { name: 'Buy this plan' })).toBeVisible();
    await shot(app, 'account-blocked-en');
    await page.getByRole('button', { name: 'Back to Login' }).click();
    await expect(page).toHaveURL(/\/login$/);
  });
});

test.describe('profile', () => {
  // Registers a fresh member by a direct request, without the form, so that edits leave the shared
  // accounts alone. The phone is left empty on purpose for the profile test, and the returned
  // credentials are what the edit form is checked against.
  async function registerAndSignIn(app: AppDriver, page: Page, lang: 'fr' | 'en' = 'fr') {
    const m = newMember('pro');
    const res = await page.request.post(new URL('User/registarion', app.url).toString(), {
      form: {
        firstname: 'Awa',
        lastname: 'Koné',
        username: m.userName,
        email: m.email,
        password: m.password,
        cpassword: m.password,
        device_type: '1',
        device_token: '0',
        phone: '',
        terms: 'true',
        is_vendor: '0',
      },
    });
    // A registration turned down with an error status stops here, not later as a puzzling login
    // failure.
    expect(res.status()).toBe(200);
    await app.open();
    if (lang === 'en') await switchToEnglish(page);
    await app.signIn(m.userName, m.password, { lang });
    await expect(page).toHaveURL(/\/main$/);
    return m;
  }

  test('edit with a new picture: "Update Successful" and the new picture on the profile', async ({ app, page }) => {
    const m = await registerAndSignIn(app, page);
    await page.getByTestId('tab-profile').click();
    const profile = page.locator('.tv-profile-page');
    // Exact matching compares the DOM text with its case, so the capitals must be in the text
    // itself and not come from a style.
    await expect(profile.getByText('AWA', { exact: true })).toBeVisible();
    await expect(profile.getByText('KONÉ', { exact: true })).toBeVisible();
    // Stands for the phone left empty at registration. The locator must match one element, so a
    // second missing value would fail here.
    await expect(profile.getByText('N/A')).toBeVisible();
    await expect(profile.getByText('Affiliate Plan')).toBeVisible();
    await expect(profile.getByText('Active', { exact: true })).toBeVisible();
    const before = await page.getByTestId('profile-picture').getAttribute('src');
    await shot(app, 'account-profile-fr');
    await page.getByRole('button', { name: 'Modifier le profil' }).click();
    await expect(page).toHaveURL(/\/edit-profile/);
    await expect(page.getByPlaceholder("Nom d'utilisateur").filter({ visible: true })).toHaveValue(m.userName);
    await expect(page.getByPlaceholder("Nom d'utilisateur").filter({ visible: true })).toHaveAttribute('readonly', '');
    await expect(page.getByPlaceholder('Mot de passe').filter({ visible: true })).toHaveValue(m.password);
    // A file that only pretends to be a picture is not taken.
    const fake = page.waitForEvent('filechooser');
    await page.getByTestId('pick-picture').click();
    // The name and the type both claim a PNG, so the refusal has to come from looking at the
    // bytes.
    await (await fake).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: Buffer.from('not a picture at all') });
    // A negated expectation passes at its first look, so the pause gives a preview time to appear
    // if the file were taken.
    await page.waitForTimeout(300);
    await expect(page.getByTestId('edit-picture')).not.toHaveAttribute('src', /^blob:/);
    // The wait starts before the click; started afterwards, it could miss the event and time out.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('pick-picture').click();
    await (await chooser).setFiles(PICTURE);
    await expect(page.getByTestId('edit-picture')).toHaveAttribute('src', /^blob:/);
    await page.getByPlaceholder('Numéro de téléphone').filter({ visible: true }).fill('+225 07 00 11 22 33');
    await shot(app, 'account-edit-profile-fr');
    // Exact, because Modifier le profil on the page beneath contains the same word.
    await page.getByRole('button', { name: 'Modifier', exact: true }).click();
    await expect(app.snackBar()).toHaveText('Update Successful');
    await expect(app.snackBar()).toHaveCSS('background-color', 'rgb(9, 102, 78)');
    await page.goBack();
    await expect(profile.getByText('+225 07 00 11 22 33')).toBeVisible();
    const after = await page.getByTestId('profile-picture').getAttribute('src');
    expect(after).not.toBe(before);
    expect(after).toMatch(/\/media\/avatars\/[a-f0-9]{32}\.png$/);
    // The picture went up whole: the platform stores it encoded anew, with the very same pixels.
    const served = await page.request.get(after!);
    const { default: sharp } = await import('sharp');
    // Decodes to raw pixels, so two PNG files with different compression compare equal when they
    // show the same picture.
    const pixels = (input: Buffer | string) => sharp(input).raw().toBuffer({ resolveWithObject: true });
    const [sent, stored] = await Promise.all([pixels(PICTURE), pixels(await served.body())]);
    // Raw bytes carry no shape: pictures of 2 by 4 and 4 by 2 pixels give buffers of equal length.
    // Comparing the info first pins the width, the height and the channels.
    expect(stored.info).toEqual(sent.info);
    expect(Buffer.compare(stored.data, sent.data)).toBe(0);
    // As a page of the main container its leading control opens the side menu.
    await expect(page.getByTestId('menu')).not.toBeInViewport();
    await profile.getByRole('button', { name: 'Menu' }).click();
    await expect(page.getByTestId('menu')).toBeInViewport();
  });

  test('a vendor sees the vendor plan and the stored phone number', async ({ app, page }) => {
    await app.open();
    await app.signIn('vendor', 'vendor1234');
    // Hold the profile answer back to see the placeholder.
    const release = await holdRequests(page, '**/User/get_my_profile_details');
    await page.getByTestId('tab-profile').click();
    await expect(page.locator('.tv-profile-shimmer')).toBeVisible();
    await expect(page.locator('.tv-profile-shimmer')).toContainText('Profil');
    await shot(app, 'account-profile-placeholder-fr');
    // Let go after the screenshot; the checks below need the real answer.
    release();
    const profile = page.locator('.tv-profile-page');
    await expect(profile.getByText('Vendor Plan')).toBeVisible();
    // Zero counts mean something here because the vendor plan is already on screen.
    await expect(profile.getByText('Affiliate Plan')).toHaveCount(0);
    await expect(profile.getByText('N/A')).toHaveCount(0);
    await expect(profile.getByText('Active', { exact: true })).toBeVisible();
  });

  test('a 9-digit phone is refused by the form and nothing is sent', async ({ app, page, logLines }) => {
    await registerAndSignIn(app, page, 'en');
    await page.getByTestId('tab-profile').click();
    await expect(page.locator('.tv-profile-page').getByText('First Name')).toBeVisible();
    await shot(app, 'account-profile-en');
    await page.getByRole('button', { name: 'Edit Profile' }).click();
    // Nine digits, one below the minimum of 10.
    await page.getByPlaceholder('Phone Number').filter({ visible: true }).fill('612345678');
    // Emptied in place, because the fixture goes on adding to this same array. Loading the profile
    // has logged answers of its own, which must not count against the click below.
    logLines.length = 0;
    await page.getByRole('button', { name: 'Edit', exact: true }).click();
    await expect(page.getByText('Phone number must be at least 10 digits')).toBeVisible();
    await shot(app, 'account-edit-profile-en');
    // Leaves time for a wrongly sent update to be answered and logged before the empty list is
    // checked.
    await page.waitForTimeout(300);
    expect(logLines.filter((l) => l.startsWith('API Response') || l.startsWith('Error updating profile'))).toEqual([]);
  });
});
