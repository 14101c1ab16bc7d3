/*
 * Checks that decodeReferrer unescapes twice, splits the text into pieces and reports bad escapes
 * as a result instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { decodeReferrer } from './referrer';

describe('decodeReferrer', () => {
  // %25C3%25A9 becomes %C3%A9 in the first pass, and decodeURI reads those two bytes as é. From
  // a=%25zz the first pass leaves %zz, which decodeURI rejects.
  it.each([
    ['two pieces', 'utm_source=store&utm_medium=ad', { utm_source: 'store', utm_medium: 'ad' }],
    ['a piece a=b=c keeps b', 'a=b=c', { a: 'b' }],
    [
      'escaped = and &',
      'utm_source%3Dstore%26utm_medium%3Dad',
      { utm_source: 'store', utm_medium: 'ad' },
    ],
    ['a later key wins', 'a=1&a=2', { a: '2' }],
    ['a piece without =', 'flag&b=2', { flag: undefined, b: '2' }],
    ['UTF-8 escapes escaped twice', 'name=%25C3%25A9cole', { name: 'école' }],
    ['a %u escape', 'name=%u00e9', { name: 'é' }],
    ['a lone percent passes the first pass but not the second', 'a=5%', null],
    ['an escaped percent before two non-hex characters', 'a=%25zz', null],
  ])('%s', (_case, raw, map) => {
    const result = decodeReferrer(raw);
    if (map === null) expect(result.ok).toBe(false);
    else expect(result).toEqual({ ok: true, map });
  });
});
