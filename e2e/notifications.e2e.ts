/*
 * Drives the app in a real browser against the server named by TAVRELLO_URL and checks the inbox
 * list and push messages as a member meets them. The inbox journeys compare the cards with the
 * server's own answer and hold the list request open to look at loading states. The push journeys
 * register fresh members, install the notification recorder and token listeners, sign in, and only
 * then send through the dev channel. That order matters, because neither the recorder nor the
 * listeners can see what happened before they were installed.
 */
import type { Locator, Page, Request } from '@playwright/test';
import { signInToMain } from './dashboardHelpers';
import { type AppDriver, expect, holdRequests, test } from './fixtures';
import { openInbox, registerMember, sendPush, sendPushWhenConnected, shownNotifications, watchNotifications } from './notificationsHelpers';
import { postForm } from './walletHelpers';

/**
 * Read at each call rather than at import. The `!` only satisfies the compiler, so an unset
 * variable would still be undefined at run time.
 */
const serverUrl = () => process.env.TAVRELLO_URL!;

/** The device token the page registered, and the one it uploaded at login. */
function watchTokens(page: Page) {
  // The listeners keep filling these arrays after the function has returned, so callers hold live
  // references and poll their length instead of reading them once.
  const registered: string[] = [];
  const uploaded: { fcm: string; member: string }[] = [];
  const subscriptions: string[] = [];
  // The device token is in the server's answer, so registration is read from the response, while
  // the other two are read from what the page sends. The body is awaited, so an entry can land a
  // moment after the response itself.
  page.on('response', async (res) => {
    if (res.url().endsWith('dev/push/register') && res.ok())
      registered.push(((await res.json()) as { data: { device_token: string } }).data.device_token);
  });
  // An upload is recorded as the request leaves, so an entry shows that the page sent the token,
  // not that the server accepted it. The authorization header is kept to tell one member's upload
  // from another's.
  page.on('request', (req: Request) => {
    if (req.url().endsWith('user/save_fcm_token')) {
      uploaded.push({ fcm: new URLSearchParams(req.postData() ?? '').get('fcm_token') ?? '', member: req.headers().authorization ?? '' });
    }
    if (req.url().endsWith('dev/push/subscribe')) subscriptions.push(req.postData() ?? '');
  });
  return { registered, uploaded, subscriptions };
}

/** A screenshot once the page has finished sliding in (the page beneath shows through before). */
async function shot(app: AppDriver, name: string) {
  // Endless animations, such as a turning spinner, are let through, because waiting for them would
  // never finish. A finite slide blocks the picture until it stops running.
  await app.page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Number.POSITIVE_INFINITY),
  );
  await app.shot(name);
}

/** The ring and the empty text sit in the middle of the page's body, not at its top. */
async function expectCentred(page: Page, what: Locator) {
  // boundingBox gives null for an element that is not visible, hence the explicit error before any
  // arithmetic.
  const body = await page.locator('ion-content.tv-inbox-content').boundingBox();
  const box = await what.boundingBox();
  if (!body || !box) throw new Error('not on screen');
  // Centres are compared, not edges. In a body at y 100 that is 800 high the centre is 500: a ring
  // 40 high at y 480 is off by 0, while the same ring at the top is off by 380 and fails.
  expect(Math.abs(box.y + box.height / 2 - (body.y + body.height / 2))).toBeLessThan(24);
  expect(Math.abs(box.x + box.width / 2 - (body.x + body.width / 2))).toBeLessThan(24);
}

test.describe('notification inbox', () => {
  test('demo sees the server’s notifications; refresh shows the ring and a second tap sends nothing', async ({ app, page }) => {
    await signInToMain(app, page, 'demo');
    const answer = (await postForm(page, serverUrl(), 'Notification/notification_list', { page_id: '1', per_page: '100' })) as {
      data: { notification_title: string; notification_description: string }[];
    };
    // With an empty answer the count and text checks below would pass on an empty screen, so the
    // test first insists on a real list.
    expect(answer.data.length).toBeGreaterThan(3);
    await openInbox(app);
    const cards = page.getByTestId('notification-card');
    await expect(cards).toHaveCount(answer.data.length);
    // Given an array, toHaveText checks number and order as well as text. Title and description
    // are joined without a space because the card's text content runs them together.
    await expect(cards).toHaveText(answer.data.map((n) => `${n.notification_title}${n.notification_description}`));
    await expect(page.locator('.tv-inbox-toolbar ion-title')).toHaveText('Notifications');
    await shot(app, 'notifications-list-fr');

    // Counting starts after the first load, so the request that opened the inbox is not included.
    let requests = 0;
    page.on('request', (req) => {
      if (req.url().endsWith('Notification/notification_list')) requests++;
    });
    // The hold must be in place before the tap, or the answer could arrive before the ring has
    // been looked at.
    const release = await holdRequests(page, '**/Notification/notification_list');
    await page.getByTestId('notifications-refresh').click();
    await expect(page.getByTestId('notifications-loading')).toBeVisible();
    await expect(cards).toHaveCount(0);
    await expectCentred(page, page.locator('.tv-inbox-ring'));
    await shot(app, 'notifications-loading-fr');
    await page.getByTestId('notifications-refresh').click();
    // A request that should not happen cannot be awaited, so the second tap gets 300 ms to show up
    // in the counter while the first request is still held.
    await page.waitForTimeout(300);
    release();
    await expect(cards).toHaveCount(answer.data.length);
    expect(requests).toBe(1);
  });

  test('pulling the list down loads it again', async ({ app, page }) => {
    await signInToMain(app, page, 'vendor');
    await openInbox(app);
    await expect(page.getByTestId('notification-card').first()).toBeVisible();
    // The bounding box below is read once without retrying, so the page gets time to settle first.
    await page.waitForTimeout(300);
    // Registered before the drag and awaited after it. Awaiting here would block, as the drag is
    // what causes the request, and registering later could miss it.
    const reload = page.waitForRequest((req) => req.url().endsWith('Notification/notification_list'));
    const list = await page.getByTestId('notifications-list').boundingBox();
    await page.mouse.move(206, (list?.y ?? 100) + 20);
    await page.mouse.down();
    // The finger travels 400 pixels in 25 moves of 16 each, so the page receives a series of move
    // events as in a real pull, not one jump.
    await page.mouse.move(206, (list?.y ?? 100) + 420, { steps: 25 });
    await page.mouse.up();
    await reload;
    await expect(page.getByTestId('notification-card').first()).toBeVisible();
  });

  test('an item without a title shows an empty first line and its text', async ({ app, page }) => {
    await signInToMain(app, page, 'vendor');
    await openInbox(app);
    const untitled = page.getByTestId('notification-card').filter({ hasText: 'trois nouvelles visites' });
    await expect(untitled).toHaveCount(1);
    await expect(untitled.locator('h2')).toHaveText('');
    await shot(app, 'notifications-untitled-fr');
  });

  test('newbie has none, in French and in English', async ({ app, page, browser }) => {
    await signInToMain(app, page, 'newbie');
    await openInbox(app);
    await expect(page.getByText('Aucune notification trouvée')).toBeVisible();
    await expectCentred(page, page.getByText('Aucune notification trouvée'));
    await shot(app, 'notifications-empty-fr');

    // A new context has its own storage, so the English visit starts signed out although the
    // French one is still open.
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2, permissions: ['notifications'] });
    const en = await context.newPage();
    // The import at the top is type-only and vanishes at run time, so the class itself has to be
    // loaded here before it can be constructed.
    const { AppDriver } = await import('./fixtures');
    const enApp = new AppDriver(en, serverUrl());
    await signInToMain(enApp, en, 'newbie', 'en');
    await openInbox(enApp);
    await expect(en.getByText('No notifications found')).toBeVisible();
    await shot(enApp, 'notifications-empty-en');
    await context.close();
  });

  test('a second member after a logout sees the ring first, never the first member’s list', async ({ app, page }) => {
    await signInToMain(app, page, 'demo');
    await openInbox(app);
    await expect(page.getByTestId('notification-card').first()).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/\/main$/);
    await app.logOut();
    await app.signInToMain('newbie');
    // While the list request is held, a card on screen could only be left over from the first
    // member.
    const release = await holdRequests(page, '**/Notification/notification_list');
    await openInbox(app);
    await expect(page.getByTestId('notifications-loading')).toBeVisible();
    await expect(page.getByTestId('notification-card')).toHaveCount(0);
    await shot(app, 'notifications-after-logout-loading-fr');
    release();
    await expect(page.getByText('Aucune notification trouvée')).toBeVisible();
  });
});

test.describe('push messages', () => {
  test('login uploads the device token; sends show as notifications, data-only ones do not', async ({ app, page, logLines }) => {
    const user = await registerMember();
    // The recorder is an init script and acts only on pages loaded after it is added, so it comes
    // before sign-in.
    await watchNotifications(page);
    const tokens = watchTokens(page);
    await signInToMain(app, page, user);
    await expect.poll(() => tokens.uploaded.length).toBe(1);
    // The page may register more than once, so the upload is compared with the latest token.
    expect(tokens.uploaded[0].fcm).toBe(tokens.registered.at(-1));
    expect(tokens.subscriptions).toEqual(['topic=global']);

    // The data-only message goes first and waits for the open stream, so the next send needs no
    // retry. Had it been shown, it would sit at index 0 and the title check below would fail.
    await sendPushWhenConnected({ to: user, data: { only: 'data' } });
    await sendPush({ to: user, notification: { title: 'Nouvelle vente', body: 'Vous avez gagné 500 F CFA.' } });
    await expect.poll(() => shownNotifications(page)).toHaveLength(1);
    expect((await shownNotifications(page))[0]).toMatchObject({ title: 'Nouvelle vente', body: 'Vous avez gagné 500 F CFA.' });

    // Two quick sends: two notifications, neither replacing the other.
    await Promise.all([
      sendPush({ to: user, notification: { title: 'Un', body: 'premier' } }),
      sendPush({ to: user, notification: { title: 'Deux', body: 'second' } }),
    ]);
    await expect.poll(async () => (await shownNotifications(page)).length).toBe(3);
    const shown = await shownNotifications(page);
    // The two sends run at the same time and may arrive in either order, so the titles are sorted.
    // The slice drops the earlier "Nouvelle vente".
    expect(
      shown
        .slice(1)
        .map((n) => n.title)
        .sort(),
    ).toEqual(['Deux', 'Un']);
    // Browsers let a notification replace another with the same tag. The recorder counts
    // constructor calls and would still say three, so only distinct tags show that all of them
    // remain.
    expect(new Set(shown.map((n) => n.tag)).size).toBe(3);

    // While the page is hidden a message takes the background path: one line, nothing shown.
    await page.evaluate(() => Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' }));
    const sent = (await sendPush({ to: user, notification: { title: 'Caché', body: 'en arrière-plan' } })).json as { data: { message_id: string } };
    // Waiting for this message's own id in the log marks the moment it was handled. Checking the
    // count earlier would pass simply because nothing had arrived yet.
    await expect.poll(() => logLines.includes(`Handling a background message: ${sent.data.message_id}`)).toBe(true);
    expect(await shownNotifications(page)).toHaveLength(3);
  });

  test('with notifications denied: the login page still shows, no topic subscription, the token is uploaded', async ({ app, page }) => {
    const user = await registerMember();
    await watchNotifications(page, 'denied');
    const tokens = watchTokens(page);
    await app.open();
    await expect(page.getByRole('button', { name: 'Connexion' })).toBeVisible();
    await app.signInToMain(user);
    await expect.poll(() => tokens.uploaded.length).toBe(1);
    expect(tokens.subscriptions).toEqual([]);
    // Nothing is shown without the permission, though the message arrives.
    await sendPushWhenConnected({ to: user, notification: { title: 'Caché', body: 'pas affiché' } });
    await page.waitForTimeout(300);
    // The recorder notes a constructor call even when permission is denied, so an empty list means
    // the page did not try to show one.
    expect(await shownNotifications(page)).toEqual([]);
  });

  test('a stored send heads the inbox after a refresh', async ({ app, page }) => {
    const user = await registerMember();
    await watchNotifications(page);
    await signInToMain(app, page, user);
    await openInbox(app);
    await expect(page.getByText('Aucune notification trouvée')).toBeVisible();
    await sendPushWhenConnected({ to: user, notification: { title: 'Commande confirmée', body: 'Votre commande #42 est en route.' }, store: true });
    await page.getByTestId('notifications-refresh').click();
    await expect(page.getByTestId('notification-card').first()).toHaveText('Commande confirméeVotre commande #42 est en route.');
    await shot(app, 'notifications-stored-fr');
  });

  test('after a logout the next member’s login uploads a new token; the first member’s messages stop here', async ({ app, page }) => {
    const first = await registerMember();
    const second = await registerMember();
    await watchNotifications(page);
    const tokens = watchTokens(page);
    await signInToMain(app, page, first);
    await expect.poll(() => tokens.uploaded.length).toBe(1);
    // A delivery that works before the logout gives the 404 further down its meaning.
    await sendPushWhenConnected({ to: first, notification: { title: 'Pour le premier', body: '' } });

    await app.logOut();
    await app.signInToMain(second);
    await expect.poll(() => tokens.uploaded.length).toBe(2);
    expect(tokens.uploaded[1].fcm).not.toBe(tokens.uploaded[0].fcm);
    expect(tokens.uploaded[1].member).not.toBe(tokens.uploaded[0].member);
    // Plain sendPush is used because a refusal is expected; the waiting variant would keep polling
    // for 200 until it timed out.
    expect((await sendPush({ to: first, notification: { title: 'Toujours là ?', body: '' } })).status).toBe(404);
    await sendPushWhenConnected({ to: second, notification: { title: 'Pour le second', body: '' } });
    // The record lives on the window and starts empty at each page load, so finding both titles
    // also means that logout and login happened without a reload.
    await expect.poll(async () => (await shownNotifications(page)).map((n) => n.title)).toEqual(['Pour le premier', 'Pour le second']);
  });
});
