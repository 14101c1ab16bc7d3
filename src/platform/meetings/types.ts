export interface MeetingsSeam {
  /** True where the meeting bridge can hold a class inside the app; elsewhere the join link is opened. */
  readonly joinsInApp: boolean;
}
