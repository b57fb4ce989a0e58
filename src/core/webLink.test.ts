/*
 * Runs isWebLink over accepted and refused addresses; the leading space and upper-case scheme pass
 * because the URL parser normalises both, while relative paths throw for want of a base.
 */
import { expect, test } from 'vitest';
import { isWebLink } from './webLink';

test.each([
  ['https://platform.example/login', true],
  ['http://127.0.0.1:8080//membership/buy/3', true],
  ['javascript:alert(1)', false],
  ['file:///etc/passwd', false],
  ['data:text/html,<b>x</b>', false],
  ['intent://scan/#Intent;scheme=zxing;end', false],
  ['not a url', false],
  ['', false],
  ['/media/avatars/1.png', false],
  ['//cdn.example/p.png', false],
  [' https://platform.example/p.png', true],
  ['HTTPS://platform.example/p.png', true],
])('%s may be opened or fetched: %s', (url, ok) => expect(isWebLink(url)).toBe(ok));
