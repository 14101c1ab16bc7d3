// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { permissions, REFUSED_PERMISSIONS_KEY } from './index.web';

const { READ_EXTERNAL_STORAGE, WRITE_EXTERNAL_STORAGE } = permissions.PERMISSIONS;

// Local storage outlives a single case, so a refusal left in it would leak into the next one.
afterEach(() => localStorage.clear());

describe('web permissions', () => {
  it.each([
    ['nothing is listed', null, { read: 'granted', write: 'granted' }],
    ['writing is refused', WRITE_EXTERNAL_STORAGE, { read: 'granted', write: 'denied' }],
  ])('when %s', async (_case, refused, expected) => {
    // With null the key stays absent, which must read as nothing refused.
    if (refused) localStorage.setItem(REFUSED_PERMISSIONS_KEY, refused);
    // The refusal list is read again at each request, so setting it after the import is enough.
    // Asking for both permissions shows that refusing one leaves the other granted.
    const answers = await permissions.requestMultiple([
      READ_EXTERNAL_STORAGE,
      WRITE_EXTERNAL_STORAGE,
    ]);
    expect({
      read: answers[READ_EXTERNAL_STORAGE],
      write: answers[WRITE_EXTERNAL_STORAGE],
    }).toEqual(expected);
  });
});
