// What the question page reads of the engine's render model. The fields are those of
// the model's header and content blocks, so the engine's model is accepted as it is.

/** An image of a block: the cached copy on the device and the address it came from. */
export interface QuestionPageImage {
  local?: string | null;
  remote?: string | null;
}

export interface QuestionPageIconState {
  highlighted?: boolean | null;
  uri?: string | null;
}

export interface QuestionPageIcons {
  enabled?: boolean | null;
  order?: readonly string[] | null;
  VIDEO_SOLUTION?: QuestionPageIconState | null;
  [name: string]: unknown;
}

/** The header of one question page. */
export interface QuestionPageHeader {
  title?: string | null;
  timer?: string | null;
  score?: string | number | null;
  showTimer?: boolean | null;
  hideReportIssue?: boolean | null;
  isLocked?: boolean | null;
  limitedCount?: number | string | null;
  subjectName?: string | null;
  icons?: QuestionPageIcons | null;
}

/** One block of the page body: the question text, an option, the numeric input or the solution. */
export interface QuestionPageBlock {
  name: string;
  id?: number | string | null;
  show?: boolean | null;
  visible?: boolean | null;
  text?: string | null;
  image?: QuestionPageImage | null;
  imageSize?: string | null;
  onlyImage?: boolean | null;
  className?: string | null;
  isTouchable?: boolean | null;
  avoidClick?: boolean | null;
  response?: number | string | null;
  title?: string | null;
  section?: string | null;
  notes?: string | null;
  complexity?: number | string | boolean | null;
  previousYearExamsList?: readonly string[] | null;
  showTimespent?: boolean | null;
  comprehensionText?: string | null;
  hideBorder?: boolean | null;
  value?: string | number | null;
  answer?: string | number | null;
}

/** A question's entry of the test report's response counts, keyed by test id and "testId_questionId". */
export interface QuestionResponseCountEntry {
  duration?: number | string | null;
}

/** What the page needs beyond the model: the theme, the connection and the finished session. */
export interface QuestionPageContext {
  theme: {
    key: string;
    colors: {
      primary: string;
      secondary: string;
      surface: string;
      background: string;
      danger: string;
      border: string;
      selected: string;
    };
    textColor: {
      darkest: string;
      dark: string;
      correct: string;
      incorrect: string;
      unattempted: string;
    };
    tones: { selected: { lightest: string }; deselected: { lightest: string } };
  };
  isOnline: boolean;
  /** The shown session's status and its test id, for the time-spent chip of a finished test. */
  sessionStatus?: number | string | null;
  testId?: number | string | null;
  questionResponseCount?: Record<string, QuestionResponseCountEntry | null | undefined> | null;
}
