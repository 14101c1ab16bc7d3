import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import localizedFormat from 'dayjs/plugin/localizedFormat';

// "Do" needs the advanced formats and "LL" the localised ones.
dayjs.extend(advancedFormat);
dayjs.extend(localizedFormat);

/** A test date in the device's zone by one of the screens' patterns ("Do MMM YYYY, h:mm a" and the like). */
export function formatTestDate(value: unknown, pattern: string): string {
  if (value === null || value === undefined || value === '') return '';
  const date = dayjs(value as string);
  return date.isValid() ? date.format(pattern) : '';
}
