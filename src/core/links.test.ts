/*
 * Runs addresses through `openHttpsLink` and reads back from `linkRecorder` what reached the
 * system, so a refused address must leave no trace there as well as resolve false.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { STAND_IN_ORIGIN } from '../config/constants';
import { linkRecorder } from '../platform/linking';
import { openHttpsLink } from './links';

afterEach(() => linkRecorder.clear());

describe('openHttpsLink', () => {
  // The origin is compared whole after parsing, so another port or a longer host name does not
  // match; a relative path fails to parse without a base and counts as refused.
  it.each([
    ['an https address anywhere', 'https://files.example.org/notes.pdf', true],
    ['a file on the app’s own origin', `${STAND_IN_ORIGIN}/institute_files/file-1.pdf`, true],
    ['plain http elsewhere', 'http://files.example.org/notes.pdf', false],
    [
      'plain http on another port of the same host',
      'http://127.0.0.1:1/institute_files/a.pdf',
      false,
    ],
    [
      'plain http on a host that only begins like the app’s',
      'http://127.0.0.1.example.org:8080/a',
      false,
    ],
    ['a local file', 'file:///sdcard/notes.pdf', false],
    ['a script', 'javascript:alert(1)', false],
    ['a relative path', '/institute_files/file-1.pdf', false],
    ['no address', undefined, false],
  ])('%s: opened %s', async (_case, url, opened) => {
    expect(await openHttpsLink(url)).toBe(opened);
    expect(linkRecorder.opened()).toEqual(opened ? [url] : []);
  });

  it('resolves false when the system cannot open the address', async () => {
    // The address itself passes the check, so the false comes from the failed opening.
    linkRecorder.refuseNext();
    expect(await openHttpsLink('https://files.example.org/notes.pdf')).toBe(false);
  });
});
