/*
 * Checks that a page address yields its decoded `link` parameter, and null when that is missing or
 * empty or the address cannot be parsed.
 */
import { describe, expect, it } from 'vitest';
import { launchLinkOf } from './index.web';

describe('the launch link of a page', () => {
  it.each([
    ['http://127.0.0.1:8080/', null],
    ['http://127.0.0.1:8080/?theme=dark', null],
    ['http://127.0.0.1:8080/?link=', null],
    ['http://127.0.0.1:8080/?link=corvelane%3A%2F%2Fapp%2Fmy_files', 'corvelane://app/my_files'],
    ['not an address', null],
  ])('%s gives %j', (href, link) => {
    expect(launchLinkOf(href)).toBe(link);
  });
});
