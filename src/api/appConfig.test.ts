/*
 * Checks that start-up configuration is rejected with a telling message when it is unusable, and
 * that the settings file's address follows the app's base path. No network is used: canned
 * responses are passed to the loader.
 */
import { expect, test } from 'vitest';
import { AppConfig } from './appConfig';
import { settingsFileUrl } from './settingsFiles';

/**
 * Ignores the URL and builds a new Response at each call, since a Response body can be read only
 * once.
 */
function serve(status: number, body: string): typeof fetch {
  return (async () => new Response(body, { status })) as typeof fetch;
}

test.each([
  ['missing', serve(404, ''), /missing/],
  ['not JSON', serve(200, 'base_url: x'), /not JSON/],
  ['base_url absent', serve(200, '{"other":1}'), /base_url/],
  ['base_url not text', serve(200, '{"base_url":42}'), /base_url/],
])('a configuration file %s stops start-up', async (_n, fetchFn, message) => {
  await expect(AppConfig.load(() => fetchFn('x'))).rejects.toThrow(message);
});

test('the base URL is taken as written, other keys ignored', async () => {
  const config = await AppConfig.load(() => serve(200, '{"base_url":"https://x.test/api/","extra":true}')('x'));
  expect(config.baseUrl).toBe('https://x.test/api/');
});

test.each([
  ['/', 'http://app.test', 'http://app.test/assets/config.json'],
  ['/app/', 'http://app.test', 'http://app.test/app/assets/config.json'],
  ['/app', 'http://app.test', 'http://app.test/app/assets/config.json'],
])('settings files resolve against the base %s, not the page address', (base, origin, expected) => {
  // `/app` has to give the same address as `/app/`. Standard URL resolution would drop a last
  // segment that has no closing slash.
  expect(settingsFileUrl('config.json', base, origin)).toBe(expected);
});
