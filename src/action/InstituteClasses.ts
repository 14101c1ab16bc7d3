export const UPDATE_INSTITUTE_CLASS = 'InstituteClasses/UPDATE_INSTITUTE_CLASS';
export const UPDATE_MEETING_DATE = 'InstituteClasses/UPDATE_MEETING_DATE';

/** Status of a live class meeting, held in `instituteClasses.currentMeetingStatus`. */
export const MEETING_STATUS = Object.freeze({
  YET_TO_BEGIN: 'YET TO BEGIN',
  LIVE: 'LIVE',
  COMPLETED: 'COMPLETED',
} as const);
