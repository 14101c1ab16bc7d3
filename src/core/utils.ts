import dayjs from 'dayjs';
import { config } from '../config';
import { RNDeviceInfo } from '../native/RNDeviceInfo';
import { toast } from '../platform/toast';

export { downloadFile } from './downloadFile';
export type {
  DownloadFileOptions,
  DownloadFileResult,
  DownloadedFile,
  DownloadFailure,
} from './downloadFile';
export { mathJaxScript } from './mathJax';

export const SYNC_UNIT = {
  DAYS: 'days',
  SECONDS: 'secs',
  MINUTES: 'mins',
  HOURS: 'hours',
} as const;
export type SyncUnit = (typeof SYNC_UNIT)[keyof typeof SYNC_UNIT];

type TimeInput = string | number | Date | dayjs.Dayjs;

/** True unless the connectivity state says there is no connection; the empty state counts as online. */
/** The last segment of the edition's package name. */
export function flavourOf(device: { packageName?: unknown } | undefined): string {
  const name = String(device?.packageName ?? '');
  return name.slice(name.lastIndexOf('.') + 1);
}

export function isOnline(networkInfo?: { type?: string } | null): boolean {
  return networkInfo?.type !== 'none';
}

const UNIT_MS: Record<SyncUnit, number> = {
  days: 86_400_000,
  secs: 1000,
  mins: 60_000,
  hours: 3_600_000,
};

/** True when never synced, or when strictly more than `amount` units have passed since `lastSync`. */
export function isReadyForSync(
  lastSync?: TimeInput | null,
  amount = 1,
  unit: SyncUnit | string = SYNC_UNIT.DAYS,
): boolean {
  if (lastSync === undefined || lastSync === null || lastSync === '') return true;
  const last = dayjs(lastSync);
  // An unreadable stored time would otherwise block syncing for good.
  if (!last.isValid()) return true;
  const unitMs = UNIT_MS[unit as SyncUnit] ?? UNIT_MS.days;
  return (Date.now() - last.valueOf()) / unitMs > amount;
}

export interface TimeSpan {
  asMilliseconds(): number;
  asSeconds(): number;
  asMinutes(): number;
  asHours(): number;
  asDays(): number;
}

/** The span from `start` to `end` (now when absent); negative when start is later. */
export function timeDifference(start: TimeInput, end?: TimeInput | null): TimeSpan {
  const ms =
    (end === undefined || end === null ? Date.now() : dayjs(end).valueOf()) -
    dayjs(start).valueOf();
  return {
    asMilliseconds: () => ms,
    asSeconds: () => ms / 1000,
    asMinutes: () => ms / 60_000,
    asHours: () => ms / 3_600_000,
    asDays: () => ms / 86_400_000,
  };
}

export function timeDifferenceInSecondsRounded(start: TimeInput, end?: TimeInput | null): number {
  const seconds = Math.round(timeDifference(start, end).asSeconds());
  return Number.isNaN(seconds) ? 0 : seconds;
}

export interface ForceUpdateResult {
  appUpdated: boolean;
  packageName: string;
}

/** `appUpdated` is false only when the script version is below a readable minimum. */
export async function forceUpdateApp(minimumVersion?: string | null): Promise<ForceUpdateResult> {
  const current = parseFloat(config().jsVersion);
  const minimum = parseFloat(String(minimumVersion ?? ''));
  let packageName = '';
  try {
    const info = JSON.parse(await RNDeviceInfo.getDeviceInfo());
    if (typeof info?.packageName === 'string') packageName = info.packageName;
  } catch {}
  return { appUpdated: !(current < minimum), packageName };
}

interface DurationParts {
  seconds: number;
  secondPart: number;
  minutePart: number;
  hourPart: number;
  days: number;
}

function durationParts(ms: number): DurationParts {
  const seconds = Math.floor(ms / 1000);
  const minutes = Math.floor(seconds / 60);
  const hours = Math.floor(minutes / 60);
  return {
    seconds,
    secondPart: seconds % 60,
    minutePart: minutes % 60,
    hourPart: hours % 24,
    days: Math.floor(hours / 24),
  };
}

// Both duration formatters share the thresholds; only their separators differ.
function formatDuration(ms: number, separator: string, secondsSeparator: string): string {
  const p = durationParts(ms);
  if (ms <= 60_000) return `${p.seconds} s`;
  const parts: string[] = [];
  if (p.days) parts.push(`${p.days} d `);
  if (p.hourPart) parts.push(`${p.hourPart} h `);
  if (p.minutePart) parts.push(`${p.minutePart} m `);
  let text = parts.join(separator);
  if (ms <= 300_000) text += `${secondsSeparator}${p.secondPart} s`;
  return text || '0';
}

/** A duration as "N d : N h : N m ", with seconds up to five minutes and seconds only up to one. */
export function convertMiliseconds(
  milliseconds: number | string | null = 0,
  withColons = true,
): string {
  const read = Math.trunc(Number(milliseconds ?? 0));
  const separator = withColons ? ': ' : ' ';
  return formatDuration(Number.isFinite(read) ? read : 0, separator, separator);
}

/** A chart-axis duration: the parts joined by single blanks. */
export function graphTimeFormatter({ value }: { value: number }): string {
  return formatDuration(value, ' ', ': ');
}

export function toTitleCase(text: string): string {
  return String(text)
    .toLowerCase()
    .split(' ')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(' ');
}

/** Indian digit grouping: 1234567 gives 12,34,567. */
export function numberFormatter(value: number | string, prefix = '₹ '): string {
  return `${prefix}${String(value).replace(/(\d)(?=(\d\d)+\d$)/g, '$1,')}`;
}

export function formatPhoneNumber(phone?: string | number | null, withCountryCode = true): string {
  if (phone === undefined || phone === null || phone === '') return '';
  const text = String(phone);
  return `${withCountryCode ? '+91 ' : ''}${text.slice(0, 5)} ${text.slice(5, 10)}`;
}

export function getNumberWithOrdinal(n: number): string {
  const suffixes = ['th', 'st', 'nd', 'rd'];
  const v = Math.abs(n) % 100;
  return `${n}${suffixes[(v - 20) % 10] || suffixes[v] || suffixes[0]}`;
}

/** Whole days from now until `date` when it lies ahead; the empty text otherwise. */
export function daysIntervalBetweenDates(date: TimeInput): number | '' {
  const ms = dayjs(date).valueOf() - Date.now();
  if (!(ms > 0)) return '';
  return Math.trunc(ms / 86_400_000);
}

const NUMBER_TEXT = /^-?(\d+\.?\d*|\.\d+)$/;

/** The verdict on a typed numerical answer: empty when acceptable, else the message to show. */
export function getInputStatus(answer: string): string {
  if (answer === '' || answer === undefined || answer === null) return '';
  const text = String(answer);
  const { invalidInput, invalidDecimal } = config();
  const verdict = NUMBER_TEXT.test(text) ? '' : invalidInput;
  const decimals = text.split('.')[1];
  if (decimals !== undefined && decimals.length > 2) return invalidDecimal;
  return verdict;
}

const EMAIL = /^\w+([.-]\w+)*@\w+([.-]\w+)*(\.\w{2,3})+$/;

export function isValidEmail(text: string): boolean {
  return EMAIL.test(String(text));
}

const IMAGE_WIDTHS = ['50%', '33%', '50%', '100%'];

export function getImageWidth(sizeCode?: string | number | null): string {
  if (sizeCode === undefined || sizeCode === null || sizeCode === '') return IMAGE_WIDTHS[0];
  return IMAGE_WIDTHS[parseInt(String(sizeCode), 10)] ?? IMAGE_WIDTHS[0];
}

/** How many columns of at least `minWidth` fit a window of `windowWidth` (the window as it is now). */
export function computeColumnCount(
  minWidth: number,
  _maxWidth: number | undefined,
  windowWidth: number,
): { numColumns: number } {
  return { numColumns: Math.trunc((windowWidth - 48) / minWidth) };
}

/** Reads a hash literal ("{'a'=>1}") as JSON; invalid text throws. */
export function convertHashToJson(text: string): any {
  return JSON.parse(String(text).replace(/=>/g, ':').replace(/'/g, '"'));
}

export function sum(values: number[]): number {
  return values.reduce((total, value) => total + value, 0);
}

/** False only for a non-empty text, list, map or set, or a record with an own field. */
export function isEmptyNullUndefined(value: unknown): boolean {
  if (typeof value === 'string') return value.length === 0;
  if (Array.isArray(value)) return value.length === 0;
  if (value instanceof Map || value instanceof Set) return value.size === 0;
  if (value !== null && typeof value === 'object') return Object.keys(value).length === 0;
  return true;
}

/** A random version-4 UUID from the platform's cryptographic source. */
export function UUID(): string {
  const bytes = globalThis.crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

interface WithId {
  id?: unknown;
  [key: string]: unknown;
}

export function isObjectInHash(list: WithId[], record: WithId): boolean {
  return list.some((item) => item.id === record.id);
}

/** Appends `record` unless an element has its id; changes and returns the same list. */
export function insertUniqIdInHash<T extends WithId>(list: T[], record: T): T[] {
  if (!isObjectInHash(list, record)) list.push(record);
  return list;
}

/** The first element whose id equals the record's id read as a whole number; -1 when none. */
export function getIndexOfObject(list: WithId[], record: WithId): number {
  const id = parseInt(String(record.id), 10);
  return list.findIndex((item) => item.id === id);
}

export interface RecentChaptersResult<T> {
  recentChapters: T[];
  result: Record<string, number>;
  chapterMod: number;
}

/** Keeps at most five recently opened chapters, the latest first; list and map change in place. */
export function getSearchRecentChapters<T extends WithId>(
  counter: number,
  rankMap: Record<string, number>,
  recentList: T[] | null | undefined,
  chapter: T,
): RecentChaptersResult<T> {
  const next = counter + 1;
  const ranks = rankMap ?? {};
  if (recentList && !recentList.includes(chapter)) {
    if (recentList.length > 4) {
      let drop = 0;
      let lowest = next;
      recentList.forEach((entry, index) => {
        const rank = ranks[String(entry.id)];
        if (typeof rank === 'number' && rank < lowest) {
          lowest = rank;
          drop = index;
        }
      });
      recentList.splice(drop, 1);
    }
    recentList.unshift(chapter);
  }
  ranks[String(chapter.id)] = next;
  if (recentList) {
    const seen = new Set<unknown>();
    for (let i = 0; i < recentList.length;) {
      if (seen.has(recentList[i].id)) recentList.splice(i, 1);
      else seen.add(recentList[i++].id);
    }
  }
  return { recentChapters: recentList ?? [], result: ranks, chapterMod: next };
}

/** The standard way a message reaches the student: a short toast near the bottom. */
export function shortBottomToast(text: string): void {
  toast.show(text, toast.SHORT, toast.BOTTOM, 25, 50);
}

/** The same toast for the few messages that stay longer (skills, leaderboards, the planner). */
export function longBottomToast(text: string): void {
  toast.show(text, toast.LONG, toast.BOTTOM, 25, 50);
}
