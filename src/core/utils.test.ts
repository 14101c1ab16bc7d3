/*
 * Pins the results of the shared helpers for time, texts, numbers, lists and toasts, mostly
 * through tables of inputs and expected results. The timing group runs on a frozen clock because
 * its helpers read the current time themselves. Helpers that change a list in place are checked on
 * the caller's own list as well as on what they return, and the toast is read back from a
 * recorder.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toastRecorder } from '../platform/toast';
import {
  SYNC_UNIT,
  convertHashToJson,
  convertMiliseconds,
  daysIntervalBetweenDates,
  forceUpdateApp,
  formatPhoneNumber,
  getImageWidth,
  getIndexOfObject,
  getInputStatus,
  getNumberWithOrdinal,
  getSearchRecentChapters,
  graphTimeFormatter,
  insertUniqIdInHash,
  isEmptyNullUndefined,
  isObjectInHash,
  isOnline,
  isReadyForSync,
  isValidEmail,
  numberFormatter,
  shortBottomToast,
  sum,
  timeDifference,
  timeDifferenceInSecondsRounded,
  toTitleCase,
  UUID,
} from './utils';

const NOW = new Date('2027-01-10T12:00:00.000Z');

describe('timing', () => {
  beforeEach(() => {
    // Date has to be faked as well, so that Date.now inside the helpers equals NOW; otherwise the
    // row for exactly one day would pass its limit by the milliseconds the test takes.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'],
    });
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  const ago = (ms: number) => new Date(NOW.getTime() - ms).toISOString();
  const HOUR = 3_600_000;

  // The limit is strict: exactly 24 hours divides to 1, which is not above 1, so no sync is due.
  // An unknown unit counts as days, and an unreadable time counts as never synced.
  it.each([
    ['never synced', undefined, [], true],
    ['an empty time', '', [], true],
    ['23 hours ago', ago(23 * HOUR), [], false],
    ['exactly one day ago', ago(24 * HOUR), [], false],
    ['25 hours ago', ago(25 * HOUR), [], true],
    ['20 s ago, 30 seconds', ago(20_000), [30, SYNC_UNIT.SECONDS], false],
    ['31 s ago, 30 seconds', ago(31_000), [30, SYNC_UNIT.SECONDS], true],
    ['90 min ago, 1 hour', ago(90 * 60_000), [1, SYNC_UNIT.HOURS], true],
    ['90 min ago, 2 hours', ago(90 * 60_000), [2, SYNC_UNIT.HOURS], false],
    ['10 min ago, 9 minutes', ago(10 * 60_000), [9, SYNC_UNIT.MINUTES], true],
    ['25 hours ago, an unknown unit (days)', ago(25 * HOUR), [1, 'weeks'], true],
    ['23 hours ago, an unknown unit (days)', ago(23 * HOUR), [1, 'weeks'], false],
    ['an unreadable time', 'not a time', [], true],
  ] as const)('isReadyForSync: %s gives %s', (_case, last, args, expected) => {
    expect(isReadyForSync(last, ...(args as unknown as [number?, string?]))).toBe(expected);
  });

  it('timeDifference reads in fractional units, negative for a start after the end', () => {
    const span = timeDifference('2027-01-10T11:59:30.000Z');
    expect(span.asSeconds()).toBe(30);
    expect(span.asMinutes()).toBe(0.5);
    const backwards = timeDifference('2027-01-10T13:30:00.000Z', '2027-01-10T12:00:00.000Z');
    expect(backwards.asHours()).toBe(-1.5);
    expect(backwards.asDays()).toBe(-1.5 / 24);
  });

  // With the clock at 12:00:00, the first two spans are 1.4 s and 1.6 s. The half in 10.5 rounds
  // up to 11, and the NaN from an unreadable time becomes 0.
  it.each([
    ['2027-01-10T11:59:58.600Z', undefined, 1],
    ['2027-01-10T11:59:58.400Z', undefined, 2],
    ['2027-01-10T10:00:00.000Z', '2027-01-10T10:00:10.500Z', 11],
    ['garbage', undefined, 0],
  ])('timeDifferenceInSecondsRounded(%s, %s) is %s', (start, end, expected) => {
    expect(timeDifferenceInSecondsRounded(start, end)).toBe(expected);
  });

  // Zero and the empty text differ: 18 hours ahead is 0.75 days, cut to 0, while a date that is
  // now or past gives the empty text.
  it.each([
    ['3 days and a bit ahead', '2027-01-13T13:00:00.000Z', 3],
    ['under a day ahead', '2027-01-11T06:00:00.000Z', 0],
    ['in the past', '2027-01-09T12:00:00.000Z', ''],
    ['now', NOW.toISOString(), ''],
  ])('daysIntervalBetweenDates: %s gives %s', (_case, date, expected) => {
    expect(daysIntervalBetweenDates(date)).toBe(expected);
  });
});

describe('isOnline', () => {
  // Only the type "none" means offline; the connection quality is ignored and a missing type
  // counts as online.
  it.each([
    ['the empty state before the first reading', {}, true],
    ['nothing at all', undefined, true],
    ['no connection', { type: 'none', effectiveType: 'unknown' }, false],
    ['no connection with another quality', { type: 'none', effectiveType: '4g' }, false],
    ['Wi-Fi', { type: 'wifi', effectiveType: '4g' }, true],
    ['cellular', { type: 'cellular' }, true],
  ])('%s gives %s', (_case, state, expected) => {
    expect(isOnline(state)).toBe(expected);
  });
});

describe('forceUpdateApp', () => {
  // Versions are compared as decimal numbers, so 4.7 ranks above 4.64 while 4.100 reads as 4.1. An
  // empty or unreadable minimum becomes NaN, and no number is below NaN, so the app passes.
  it.each([
    ['an empty minimum passes', '', true],
    ['an unreadable minimum passes', 'latest', true],
    ['4.7 is higher than 4.64', '4.7', false],
    ['4.100 reads as 4.1 and is lower', '4.100', true],
    ['the same version passes', '4.64', true],
    ['5 is higher', '5', false],
  ])('%s', async (_case, minimum, appUpdated) => {
    const result = await forceUpdateApp(minimum);
    expect(result.appUpdated).toBe(appUpdated);
    // The name stays empty when the device information cannot be read, so this also shows that it
    // was parsed.
    expect(result.packageName).toMatch(/corvelane/);
  });
});

describe('duration texts', () => {
  // Up to 60000 ms only seconds appear, and up to 300000 ms they follow the minutes; one
  // millisecond more drops them. 90061000 ms is 1 day, 1 hour, 1 minute and 1 second, with the
  // second left out. Day, hour and minute parts carry their own trailing blank, hence the blank at
  // the end of the longer texts.
  it.each([
    [0, true, '0 s'],
    [999, true, '0 s'],
    [60_000, true, '60 s'],
    [60_001, true, '1 m : 0 s'],
    [90_000, true, '1 m : 30 s'],
    [90_000, false, '1 m  30 s'],
    [120_000, true, '2 m : 0 s'],
    [300_000, true, '5 m : 0 s'],
    [300_001, true, '5 m '],
    [3_600_000, true, '1 h '],
    [3_660_000, true, '1 h : 1 m '],
    [86_400_000, true, '1 d '],
    [90_061_000, true, '1 d : 1 h : 1 m '],
    [90_061_000, false, '1 d  1 h  1 m '],
    ['90000', true, '1 m : 30 s'],
  ])('convertMiliseconds(%s, %s) is %j', (ms, withColons, text) => {
    expect(convertMiliseconds(ms as number, withColons)).toBe(text);
  });

  // A parameter default does not replace null, so the function turns null into 0 itself.
  it('convertMiliseconds of nothing counts as 0', () => {
    expect(convertMiliseconds()).toBe('0 s');
    expect(convertMiliseconds(null)).toBe('0 s');
    expect(convertMiliseconds(undefined)).toBe('0 s');
  });

  // Here a colon stands only before the seconds. An undefined value makes every part NaN, so
  // nothing is added and the text falls back to a bare 0.
  it.each([
    [45_500, '45 s'],
    [90_000, '1 m : 30 s'],
    [300_001, '5 m '],
    [90_061_000, '1 d  1 h  1 m '],
    [undefined, '0'],
  ])('graphTimeFormatter({value: %s}) is %j', (value, text) => {
    expect(graphTimeFormatter({ value: value as number })).toBe(text);
  });
});

describe('texts and numbers', () => {
  // Splitting at single blanks yields empty words, which is how leading and doubled blanks survive
  // the join.
  it.each([
    ['hello WORLD', 'Hello World'],
    ['  two  blanks ', '  Two  Blanks '],
    ['', ''],
  ])('toTitleCase(%j) is %j', (text, expected) => {
    expect(toTitleCase(text)).toBe(expected);
  });

  // A comma follows a digit that has whole pairs plus one last digit after it, so the final three
  // digits stay together and the rest group in twos.
  it.each([
    [0, '₹ 0'],
    [999, '₹ 999'],
    [1000, '₹ 1,000'],
    [100000, '₹ 1,00,000'],
    [1234567, '₹ 12,34,567'],
    [123456789, '₹ 12,34,56,789'],
  ])('numberFormatter(%s) is %j', (n, expected) => {
    expect(numberFormatter(n)).toBe(expected);
  });

  it('numberFormatter takes a prefix', () => {
    expect(numberFormatter(123456, '')).toBe('1,23,456');
  });

  it.each([
    ['9876543210', true, '+91 98765 43210'],
    ['9876543210', false, '98765 43210'],
    ['', true, ''],
    [undefined, true, ''],
  ])('formatPhoneNumber(%j, %s) is %j', (phone, withCode, expected) => {
    expect(formatPhoneNumber(phone, withCode)).toBe(expected);
  });

  // The last two digits, less 20, modulo 10 pick the suffix first: 21 gives 1, so "st". For 11
  // that is -9, which has no entry, nor has 11 itself, so "th" remains.
  it.each([
    [1, '1st'],
    [2, '2nd'],
    [3, '3rd'],
    [4, '4th'],
    [11, '11th'],
    [12, '12th'],
    [13, '13th'],
    [21, '21st'],
    [22, '22nd'],
    [23, '23rd'],
    [101, '101st'],
    [111, '111th'],
    [0, '0th'],
  ])('getNumberWithOrdinal(%s) is %s', (n, expected) => {
    expect(getNumberWithOrdinal(n)).toBe(expected);
  });

  // The decimals message overrides the invalid one, but only the text between the first and second
  // point is measured. So 1.234.5 gets the decimals message, while 1.2.345 has one digit there and
  // stays invalid.
  it.each([
    ['', ''],
    ['-', 'Input is invalid'],
    ['.', 'Input is invalid'],
    ['-0.5', ''],
    ['12', ''],
    ['5.', ''],
    ['.25', ''],
    ['1.25', ''],
    ['1.255', 'Answer should contain only two decimal places.'],
    ['1-2', 'Input is invalid'],
    ['--1', 'Input is invalid'],
    ['1.2.3', 'Input is invalid'],
    ['1.2.345', 'Input is invalid'],
    ['1.234.5', 'Answer should contain only two decimal places.'],
  ])('getInputStatus(%j) is %j', (answer, expected) => {
    expect(getInputStatus(answer)).toBe(expected);
  });

  // The last domain part must have two or three characters, and each dot needs a word character on
  // both sides.
  it.each([
    ['asha@example.com', true],
    ['asha.rao-k@mail.example.co.in', true],
    ['a_b@x.io', true],
    ['asha@example', false],
    ['asha@example.comm', false],
    ['asha..rao@example.com', false],
    ['asha@@example.com', false],
    ['.asha@example.com', false],
    ['', false],
  ])('isValidEmail(%j) is %s', (text, expected) => {
    expect(isValidEmail(text)).toBe(expected);
  });

  // Repeated groups must start with a dot or hyphen, which a word character cannot match, so the
  // text divides in one way only and a failed match does not try countless splits.
  it('isValidEmail answers at once on a long near-miss', () => {
    expect(isValidEmail(`${'a.'.repeat(5000)}@`)).toBe(false);
  });

  it.each([
    [0, '50%'],
    [1, '33%'],
    ['2', '50%'],
    [3, '100%'],
    ['', '50%'],
    [undefined, '50%'],
  ])('getImageWidth(%j) is %s', (code, expected) => {
    expect(getImageWidth(code)).toBe(expected);
  });

  it('convertHashToJson reads a hash literal and throws on invalid text', () => {
    expect(convertHashToJson("{'correct'=>4, 'incorrect'=>-1}")).toEqual({
      correct: 4,
      incorrect: -1,
    });
    // The unquoted name is still not JSON after the replacements, and the parse error reaches the
    // caller.
    expect(() => convertHashToJson('{correct=>4')).toThrow();
  });

  it('sum adds a list, 0 for none', () => {
    expect(sum([1, 2.5, -3])).toBe(0.5);
    expect(sum([])).toBe(0);
  });
});

describe('isEmptyNullUndefined', () => {
  // Numbers and booleans count as empty whatever their value. A record is judged by its keys, so a
  // field holding undefined makes it non-empty.
  it.each([
    [null, true],
    [undefined, true],
    [0, true],
    [7, true],
    [false, true],
    [true, true],
    ['', true],
    [[], true],
    [{}, true],
    [new Map(), true],
    [new Set(), true],
    ['a', false],
    [[0], false],
    [{ a: undefined }, false],
    [new Map([[1, 1]]), false],
    [new Set([1]), false],
  ])('of %o is %s', (value, expected) => {
    expect(isEmptyNullUndefined(value)).toBe(expected);
  });
});

describe('UUID', () => {
  it('gives random version-4 identifiers in lower-case hexadecimal', () => {
    const ids = Array.from({ length: 200 }, () => UUID());
    // The 4 is the version digit; 8, 9, a and b are what the variant digit can be once its top two
    // bits are fixed to 10.
    for (const id of ids)
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(new Set(ids).size).toBe(ids.length);
  });
});

describe('list helpers', () => {
  it('isObjectInHash compares ids by type and value', () => {
    expect(isObjectInHash([{ id: 5, type: 1 }], { id: 5, type: 2 })).toBe(true);
    expect(isObjectInHash([{ id: 5 }], { id: '5' })).toBe(false);
  });

  it('insertUniqIdInHash appends in place unless the id is there', () => {
    const list = [{ id: 1 }];
    // Identity is checked here, because callers get back the very list they passed.
    expect(insertUniqIdInHash(list, { id: 1 })).toBe(list);
    insertUniqIdInHash(list, { id: 2 });
    expect(list).toEqual([{ id: 1 }, { id: 2 }]);
  });

  // Only the searched id is parsed to a number, so "5" finds a numeric 5 but a text id in the list
  // never matches.
  it.each([
    ['a numeric id for a text id', [{ id: 3 }, { id: 5 }], { id: '5' }, 1],
    ['a numeric id for a numeric id', [{ id: 5 }, { id: 5 }], { id: 5 }, 0],
    ['never a text id', [{ id: '5' }], { id: '5' }, -1],
    ['none', [{ id: 1 }], { id: 2 }, -1],
  ])('getIndexOfObject finds %s', (_case, list, record, expected) => {
    expect(getIndexOfObject(list, record)).toBe(expected);
  });
});

describe('getSearchRecentChapters', () => {
  const chapter = (id: number) => ({ id, name: `Chapter ${id}` });

  // The counter 1 becomes 2, which serves both as the new rank and as the returned counter.
  it('puts a new chapter first and ranks it with the next counter', () => {
    const list = [chapter(1)];
    const ranks: Record<string, number> = { 1: 1 };
    const opened = chapter(2);
    const out = getSearchRecentChapters(1, ranks, list, opened);
    expect(out.recentChapters).toBe(list);
    expect(out.result).toBe(ranks);
    expect(list.map((c) => c.id)).toEqual([2, 1]);
    expect(ranks).toEqual({ 1: 1, 2: 2 });
    expect(out.chapterMod).toBe(2);
  });

  it('drops the lowest-ranked entry, the first of equal ranks, once five are held', () => {
    const list = [chapter(5), chapter(4), chapter(3), chapter(2), chapter(1)];
    // Chapters 4 and 2 share the lowest rank, 3; the comparison is strict, so the first one found,
    // 4, is dropped.
    const ranks: Record<string, number> = { 5: 9, 4: 3, 3: 8, 2: 3, 1: 7 };
    getSearchRecentChapters(9, ranks, list, chapter(6));
    expect(list.map((c) => c.id)).toEqual([6, 5, 3, 2, 1]);
    expect(ranks[6]).toBe(10);
  });

  // Without ranks the index to drop keeps its starting value 0, so chapter 5 leaves.
  it('drops the first entry when none is ranked below the next counter', () => {
    const list = [chapter(5), chapter(4), chapter(3), chapter(2), chapter(1)];
    getSearchRecentChapters(0, {}, list, chapter(6));
    expect(list.map((c) => c.id)).toEqual([6, 4, 3, 2, 1]);
  });

  // The same object is already in the list, so nothing is inserted or dropped.
  it('re-ranks the very record without moving it', () => {
    const list = [chapter(2), chapter(1)];
    const ranks: Record<string, number> = { 2: 2, 1: 1 };
    getSearchRecentChapters(2, ranks, list, list[1]);
    expect(list.map((c) => c.id)).toEqual([2, 1]);
    expect(ranks[1]).toBe(3);
  });

  // Membership goes by object, so a fresh record with id 3 counts as new. The full list first
  // loses chapter 1, the insertion gives 3, 5, 4, 3, 2, and the pass over ids removes the second
  // 3, leaving four.
  it('moves a chapter reopened through another record to the front, dropping its older entry', () => {
    const list = [chapter(5), chapter(4), chapter(3), chapter(2), chapter(1)];
    const ranks: Record<string, number> = { 5: 5, 4: 4, 3: 3, 2: 2, 1: 1 };
    getSearchRecentChapters(5, ranks, list, chapter(3));
    expect(list.map((c) => c.id)).toEqual([3, 5, 4, 2]);
  });

  // The rank is still recorded when there is no list to change.
  it('gives an empty list when there is none', () => {
    const out = getSearchRecentChapters(0, {}, undefined, chapter(1));
    expect(out).toEqual({ recentChapters: [], result: { 1: 1 }, chapterMod: 1 });
  });
});

describe('shortBottomToast', () => {
  it('shows a short toast at the bottom, offset 25 and 50', () => {
    // The comparison expects exactly one toast, so earlier recordings must go first.
    toastRecorder.clear();
    shortBottomToast('Network unavailable. Please try again later.');
    expect(toastRecorder.shown()).toEqual([
      {
        text: 'Network unavailable. Please try again later.',
        duration: 0,
        gravity: 80,
        xOffset: 25,
        yOffset: 50,
      },
    ]);
  });
});
