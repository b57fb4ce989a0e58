/*
 * Runs isWebLink over a table of addresses: http and https pass, while other schemes and text that
 * URL cannot parse give false.
 */
import { expect, test } from 'vitest';
import { isWebLink } from './browser';

test.each([
  ['https://platform.example/login', true],
  ['http://127.0.0.1:8080//membership/buy/3', true],
  ['javascript:alert(1)', false],
  ['file:///etc/passwd', false],
  ['data:text/html,<b>x</b>', false],
  ['intent://scan/#Intent;scheme=zxing;end', false],
  ['not a url', false],
  ['', false],
])('%s may be opened: %s', (url, ok) => expect(isWebLink(url)).toBe(ok));
