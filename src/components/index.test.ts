/*
 * Guards the names that the components index exports, by looking each one up on the imported
 * module at run time. Dropping or renaming an export makes the test fail, while an additional
 * export goes unnoticed.
 */
import { describe, expect, it } from 'vitest';
import * as kit from './index';

// The names the screens reach the kit by.
const NAMES = [
  ...['Heading', 'SubHeading', 'Title', 'Subtitle', 'Text', 'Legend', 'LinkText', 'TextSeperator'],
  ...['Bulletin', 'ImageWithFallback', 'EmptyScreen'],
  ...[
    'getHTML',
    'webStyles',
    'getQuestionListHtml',
    'WEB_LIST_EVENTS',
    'WebList',
    'DynamicWebList',
  ],
  ...['Table', 'TableWrapper', 'Row', 'Rows', 'Col', 'Cols'],
  ...['SectionHeader', 'SubSectionHeader', 'ButtonGroup', 'PrimaryButton', 'GhostButton'],
  ...['HeaderButton', 'LinkButton', 'SmallGroupButton', 'NotificationButton'],
  ...['Navbar', 'MainNavbar', 'Loader', 'ProgressBarBasic', 'Card', 'BasicCardItem'],
  ...['InformationCard', 'ListItemIcon', 'TouchableIcon'],
  ...['ConfirmDialog', 'FullScreenModal', 'HalfScreenModal', 'MiddleScreenModal', 'Passcode'],
  ...['CustomToast', 'PlayStoreReview', 'Graph', 'BubbleItem', 'Leaderboard', 'SpeedAverages'],
  ...['Feedback', 'DownloadManager', 'NumericKeyboard', 'Touchable', 'Swiper'],
];

describe('the components index', () => {
  it('offers every piece of the kit under its name', () => {
    // Comparing the missing names with an empty list, instead of counting them, makes a failure
    // print exactly which ones are undefined.
    expect(NAMES.filter((name) => (kit as Record<string, unknown>)[name] === undefined)).toEqual(
      [],
    );
  });
});
