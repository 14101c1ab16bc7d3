import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';

dayjs.extend(utc);

export const UPDATE_INSTITUTE_CLASS = 'InstituteClasses/UPDATE_INSTITUTE_CLASS';
export const UPDATE_MEETING_DATE = 'InstituteClasses/UPDATE_MEETING_DATE';

export type TimeInput = string | number | Date | dayjs.Dayjs;

/** The date text of an instant, e.g. "Tue Mar 05 2024 10:20:30 GMT+0000". */
export function meetingDateText(at: TimeInput): string {
  return `${dayjs.utc(at).format('ddd MMM DD YYYY HH:mm:ss')} GMT+0000`;
}

/** The plain actions of this area: a creator's own shape, or the type with its payload. */
export type InstituteClassesAction =
  | { type: typeof UPDATE_INSTITUTE_CLASS; payload?: unknown }
  | { type: typeof UPDATE_MEETING_DATE; payload?: unknown };
