/*
 * Tests the profile banner on two levels: the two pure functions through tables of cases, and the
 * component through clicks and typing against a real store. `updateProfile` is replaced by a
 * recorder that pushes its argument to `saved`, so the tests can see what would be sent without
 * any request. `renderBanner` builds a store around a given profile, and `saved` is emptied before
 * each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type * as ProfileActions from '../../action/Profile';
import { makeStore } from '../../test/makeStore';
import { ThemeContextProviderView } from '../../theme';
import {
  checkProfileEntry,
  missingProfileFields,
  UpdateProfileBanner,
} from './UpdateProfileBanner';

const saved: Array<Record<string, unknown>> = [];

// Vitest hoists this call above the imports, so the factory may run before `saved` is initialised.
// That works because `saved` is touched only inside `updateProfile`, which runs later, on a tap.
vi.mock('../../action/Profile', async (importOriginal) => {
  const actual = await importOriginal<typeof ProfileActions>();
  return {
    ...actual,
    // Returns a plain action so the component can dispatch it as usual.
    updateProfile: (values: Record<string, unknown>) => {
      saved.push(values);
      return { type: 'test/PROFILE_SAVED' };
    },
  };
});

/**
 * Complete in every field the banner checks; each test spreads it and spoils just the field it is
 * about.
 */
const full = {
  name: 'Asha',
  email: 'asha@example.com',
  phone: '9876543210',
  institute_name: 'Brisendal',
  grade: 1,
};

function renderBanner(profile: Record<string, unknown>, isCorvelaneStudent = true) {
  // The initial state of a throwaway store serves as the base, so all slices are present and only
  // `auth.user` differs.
  const initial = makeStore().getState() as any;
  const store = makeStore({
    ...initial,
    auth: { ...initial.auth, user: { id: 1, isCorvelaneStudent, profile } },
  });
  render(
    <Provider store={store}>
      <ThemeContextProviderView>
        <UpdateProfileBanner />
      </ThemeContextProviderView>
    </Provider>,
  );
  return store;
}

/**
 * `void` drops the boolean that `fireEvent` returns, since `act` expects its callback to return
 * nothing or a promise.
 */
const typeInto = (testID: string, text: string) =>
  act(() => void fireEvent.change(screen.getByTestId(testID), { target: { value: text } }));
const tapText = (text: string) => act(() => void fireEvent.click(screen.getByText(text)));

beforeEach(() => {
  // Emptied in place, because the mock keeps pushing to this same array.
  saved.length = 0;
});

describe('missingProfileFields', () => {
  it.each([
    ['a full profile', full, true, false],
    ['a grade sent as the number 0', { ...full, grade: 0 }, true, false],
    ['a placeholder phone', { ...full, phone: '0001234567' }, true, true],
    ['no grade', { ...full, grade: null }, true, true],
    [
      "an institute's student without institute and grade",
      { ...full, institute_name: '', grade: '' },
      false,
      false,
    ],
  ])('%s counts as missing something', (_case, profile, direct, shown) => {
    const missing = missingProfileFields(profile, direct);
    // `shown` answers whether at least one flag is set, which is the condition the component uses
    // to draw the strip.
    expect(Object.values(missing).some(Boolean)).toBe(shown);
  });
});

describe('checkProfileEntry', () => {
  const empty = { name: '', email: '', phone: '', instituteName: '', grade: null };
  // Each value sits just under its limit: 2 letters of 3, 9 digits of 10, 3 letters of 4. The
  // second case has a valid 3-letter name, so the check gets as far as the e-mail.
  it.each([
    [{ name: 'Al' }, 'Name cannot be less than 3 character'],
    [{ name: 'Ali', email: 'nope' }, 'Email is invalid'],
    [{ phone: '987654321' }, 'Phone number is invalid'],
    [{ instituteName: 'ABC' }, 'Institute Name cannot be less than 4 character '],
  ])('%j fails with %j', (typed, message) => {
    expect(checkProfileEntry({ ...empty, ...typed })).toBe(message);
  });

  it('sends the typed fields only, the e-mail trimmed and in lower case, the grade as its index', () => {
    // Grade 0 must survive here; a truthiness test in the function would drop it. `toEqual` also
    // proves that the empty name, phone and institute add no values.
    expect(checkProfileEntry({ ...empty, email: ' Asha@Example.com ', grade: 0 })).toEqual({
      email: 'asha@example.com',
      grade: 0,
    });
  });
});

describe('UpdateProfileBanner', () => {
  it('shows nothing for a complete profile, also with a numeric grade 0', () => {
    renderBanner({ ...full, grade: 0 });
    expect(screen.queryByText('Update your Profile!')).toBeNull();
  });

  it("asks an institute's student only for what is missing", () => {
    // Three fields are empty, but with the student flag false the institute and the grade are not
    // asked for, which leaves the e-mail.
    renderBanner({ ...full, email: '', institute_name: '', grade: null }, false);
    act(() => void fireEvent.click(screen.getByTestId('update-profile-banner')));
    expect(screen.getByText('Email')).toBeTruthy();
    expect(screen.queryByText('Institute Name')).toBeNull();
    expect(screen.queryByText('Grade')).toBeNull();
  });

  it('takes digits only in the phone field and refuses a short phone', () => {
    renderBanner({ ...full, phone: '0009999999' });
    act(() => void fireEvent.click(screen.getByTestId('update-profile-banner')));
    // One letter rejects the whole change, so the controlled input stays empty instead of keeping
    // "98".
    typeInto('profile-phone', '98a');
    expect((screen.getByTestId('profile-phone') as HTMLInputElement).value).toBe('');
    // Nine digits pass the input's digit filter and are caught only by the check on Update.
    typeInto('profile-phone', '987654321');
    tapText('Update');
    expect(screen.getByText('Phone number is invalid')).toBeTruthy();
    expect(saved).toEqual([]);
    // Typing again is what removes the message, before Update is tapped a second time.
    typeInto('profile-phone', '9876543210');
    expect(screen.queryByText('Phone number is invalid')).toBeNull();
    tapText('Update');
    expect(saved).toEqual([{ phone: '9876543210' }]);
  });

  it('Update with nothing typed closes without a request; Cancel hides the strip', () => {
    // A missing grade is enough to bring up the strip, and it leaves nothing typed for Update to
    // send.
    const store = renderBanner({ ...full, grade: undefined });
    act(() => void fireEvent.click(screen.getByTestId('update-profile-banner')));
    tapText('Update');
    expect(saved).toEqual([]);
    expect(screen.queryByText('Cancel')).toBeNull();
    // The strip is still there after an empty Update, so the sheet can be opened again; Cancel is
    // what clears the store flag and removes it.
    act(() => void fireEvent.click(screen.getByTestId('update-profile-banner')));
    tapText('Cancel');
    expect(store.getState().auth.displayUpdateProfileModal).toBe(false);
    expect(screen.queryByText('Update your Profile!')).toBeNull();
  });
});
