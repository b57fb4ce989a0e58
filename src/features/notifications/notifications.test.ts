/*
 * Exercises the inbox from the JSON readers up to the controller, with a fake transport in place
 * of the server. The model tests call fromJson directly and see it throw on a wrongly typed field,
 * while the controller tests go through getNotificationsData, where the same bad answers must end
 * as an empty list. The later tests cover overlapping loads, a missing token, a change of member
 * during a load, and double registration.
 */
import { describe, expect, it } from 'vitest';
import { ControllerRegistry } from '../../core/controllerRegistry';
import { captureLog, ok, testServices } from '../../testServices';
import { NOTIFICATION_LIST_PATH, NotificationsController } from './notificationsController';
import { NotificationItem, NotificationsListModel } from './notificationsModels';

/**
 * A valid entry; the overrides are spread last, so a test can spoil one field and leave the rest
 * well formed.
 */
const item = (over: Record<string, unknown> = {}) => ({
  notification_id: 7,
  notification_title: 'Nouvelle vente',
  notification_description: 'Commission de 500 F CFA',
  notification_url: '',
  notification_created_date: '2026-12-01 10:00:00',
  notification_type: 'sale',
  ...over,
});

describe('NotificationsListModel', () => {
  it('keeps the items in the answer order, titles and texts only', () => {
    const model = NotificationsListModel.fromJson({
      status: true,
      message: 'ok',
      data: [item(), item({ notification_title: 'Deux', notification_id: 'x' })],
    });
    // The id is never read by fromJson, so the text 'x' in its place does not refuse the second
    // entry.
    expect(model.data).toEqual([
      new NotificationItem('Nouvelle vente', 'Commission de 500 F CFA'),
      new NotificationItem('Deux', 'Commission de 500 F CFA'),
    ]);
  });

  it.each([
    ['absent', {}],
    ['null', { notification_title: null, notification_description: null }],
  ])('reads %s texts as empty', (_name, fields) => {
    // The two texts are first set to undefined, then the case's fields go on top: {} leaves them
    // undefined, the other case makes them null.
    const j = { ...item(), notification_title: undefined, notification_description: undefined, ...fields };
    expect(NotificationItem.fromJson(j)).toEqual(new NotificationItem('', ''));
  });

  // A field that is dropped from the result still counts: the type is not kept, yet a number there
  // refuses the whole list, not just its entry.
  it.each<[string, unknown]>([
    ['a numeric type', { status: true, data: [item({ notification_type: 3 })] }],
    ['a numeric title', { status: true, data: [item({ notification_title: 1 })] }],
    ['an element that is not an object', { status: true, data: ['x'] }],
    ['a text status', { status: 'true', data: [] }],
    ['a numeric message', { status: true, message: 5, data: [] }],
  ])('refuses %s', (_name, answer) => {
    expect(() => NotificationsListModel.fromJson(answer)).toThrow();
  });

  it('reads data that is not a list as empty', () => {
    expect(NotificationsListModel.fromJson({ status: true, data: { a: item() } }).data).toEqual([]);
  });
});

/**
 * The reply is in place before the controller exists; a null token gives a session without a
 * member.
 */
async function inbox(answer: unknown, token: string | null = 'tok-A') {
  const t = await testServices({ token });
  t.transport.replies[NOTIFICATION_LIST_PATH] = ok(answer);
  return { ...t, controller: new NotificationsController(t.services) };
}

describe('NotificationsController', () => {
  it('lists the items of a successful answer, sending the first page of 100 with the member token', async () => {
    const { controller, transport } = await inbox({ status: true, data: [item(), item({ notification_title: null })] });
    await controller.getNotificationsData();
    expect(controller.notificationsListModel?.data.map((i) => i.title)).toEqual(['Nouvelle vente', '']);
    expect(transport.form(NOTIFICATION_LIST_PATH)).toEqual({ page_id: '1', per_page: '100' });
    expect(transport.requests[0].headers.Authorization).toBe('tok-A');
    expect(controller.isLoading).toBe(false);
  });

  // These cases reach the empty list by different ways. Data as an object passes the status test
  // and is read as no entries; the numeric type makes fromJson throw, so the fallback model is
  // stored; the last two and the text status fail succeeded, so their entries are not read at all.
  it.each<[string, unknown]>([
    ['data as an object', { status: true, data: { 0: item() } }],
    ['status as text', { status: 'true', data: [item()] }],
    ['a numeric type', { status: true, data: [item({ notification_type: 3 })] }],
    ['status false', { status: false, data: [item()] }],
    ['no JSON object', [item()]],
  ])('shows an empty list for %s', async (_name, answer) => {
    const { controller } = await inbox(answer);
    const log = captureLog();
    await controller.getNotificationsData();
    log.stop();
    expect(controller.notificationsListModel?.data).toEqual([]);
    expect(controller.isLoading).toBe(false);
  });

  it('sends nothing while a load runs, or without a member token (the list stays)', async () => {
    const { controller, transport } = await inbox({ status: true, data: [item()] });
    // Left unawaited on purpose: the second call must find isLoading already true and return,
    // which leaves one request in total.
    const first = controller.getNotificationsData();
    await controller.getNotificationsData();
    await first;
    expect(transport.requests).toHaveLength(1);

    const tokenless = await inbox({ status: true, data: [] }, null);
    // Without a token the call gives null and store skips it, so this entry put in beforehand must
    // survive.
    tokenless.controller.updateData(new NotificationsListModel([new NotificationItem('gardé', '')]));
    await tokenless.controller.getNotificationsData();
    expect(tokenless.transport.requests).toHaveLength(0);
    expect(tokenless.controller.notificationsListModel?.data[0].title).toBe('gardé');
    expect(tokenless.controller.isLoading).toBe(false);
  });

  it('never shows an answer that arrives after its member signed out to the next member', async () => {
    const t = await testServices({ token: 'tok-A' });
    let releaseA: () => void = () => {};
    // The answer for tok-A hangs until releaseA is called, while any other token is answered at
    // once.
    t.transport.replies[NOTIFICATION_LIST_PATH] = (req) =>
      req.headers.Authorization === 'tok-A'
        ? new Promise((r) => (releaseA = () => r({ status: 200, data: { status: true, data: [item({ notification_title: 'pour A' })] } })))
        : { status: 200, data: { status: true, data: [item({ notification_title: 'pour B' })] } };
    const controller = new NotificationsController(t.services);
    const loadA = controller.getNotificationsData();
    // Lets the waiting promise steps run, so A's request has reached the transport and releaseA is
    // set before the member changes.
    await new Promise((r) => setTimeout(r, 0));
    // Forgetting also lowers isLoading through forgetMember; otherwise B's load would be turned
    // away while A's is still open.
    t.services.session.scope.forget();
    await t.signIn('tok-B');
    const seen: string[] = [];
    // Records the list at every notification, so A's entry would be caught even if it showed
    // briefly and was then replaced.
    controller.subscribe(() => seen.push(...(controller.notificationsListModel?.data.map((i) => i.title) ?? [])));
    await controller.getNotificationsData();
    // Released after B's list is stored, the order in which a late answer could overwrite it.
    releaseA();
    await loadA;
    expect(seen).not.toContain('pour A');
    expect(controller.notificationsListModel?.data.map((i) => i.title)).toEqual(['pour B']);
  });

  it('runs onInit once for two puts; the registry keeps the first instance', async () => {
    const { services } = await testServices({ token: 'tok-A' });
    const registry = new ControllerRegistry();
    const log = captureLog();
    const first = registry.put(new NotificationsController(services));
    const second = registry.put(new NotificationsController(services));
    log.stop();
    expect(second).toBe(first);
    expect(registry.find(NotificationsController)).toBe(first);
    // Two controllers are built but the line is logged once, so onInit is run by the registry's
    // first put and not by the constructor.
    expect(log.lines.filter((l) => l === '🔄 NotificationsController: onInit called')).toHaveLength(1);
  });
});
