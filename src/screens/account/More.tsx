/*
 * Draws the More menu from one table of rows, where each entry says for whom it is shown, whether
 * it needs the network and how it opens its screen. Three flags read from the store filter the
 * table and also choose the title bar and the way back. A tap passes through a single handler that
 * tests the network, sends the event and then runs the row's own action. On mounting, the screen
 * also dispatches getFeedbackData.
 */
import { memo, useEffect } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { getFeedbackData } from '../../action/Feedback';
import { resetTo } from '../../app/navigation';
import { useAppDispatch, useAppSelector } from '../../app/hooks';
import { ListItemIcon, MainNavbar, Navbar, Text, Title, Touchable } from '../../components';
import { config } from '../../config';
import { sendEvent } from '../../core/errorReporting';
import { shortBottomToast } from '../../core/utils';
import { OBJECT_TYPE } from '../../db/sessionItems';
import { TEST_MODE_TYPE } from '../../db/tests';
import { assetImages } from '../../platform/assetImages';
import { border, paddings } from '../../theme';
import type { Theme } from '../../theme';
import { useHardwareBack } from '../useHardwareBack';
import { deviceOnline } from './online';
import type { ScreenProps } from './online';

export interface MoreOptionProps {
  optionText: string;
  optionIconUri: string;
  theme: Theme;
  onPress?: () => void;
  /**
   * Drawn only when show is set. Missing text becomes empty and a missing textColor falls back to
   * the theme's lightest; badgeColor has no fallback.
   */
  badge?: { show?: boolean; text?: string; textColor?: string; badgeColor?: string };
  secondaryText?: string;
  hideChevron?: boolean;
  testID?: string;
}

/**
 * Reads no store: badge, second line and chevron are the caller's to switch. The menu below passes
 * none of the three, so its rows show icon, title and chevron.
 */
export const MoreOption = memo(function MoreOption({
  optionText,
  optionIconUri,
  theme,
  onPress,
  badge,
  secondaryText = '',
  hideChevron = false,
  testID,
}: MoreOptionProps) {
  return (
    <Touchable
      testID={testID}
      onPress={onPress}
      style={[
        styles.option,
        { backgroundColor: theme.colors.surface, borderColor: theme.colors.border },
      ]}
    >
      <View style={styles.optionStart}>
        <ListItemIcon iconPath={optionIconUri} />
        <View style={styles.optionBody}>
          <View style={styles.titleRow}>
            <Title text={optionText} color={theme.textColor.darkest} />
            {badge?.show ? (
              <View style={[styles.badge, { backgroundColor: badge.badgeColor }]}>
                <Text text={badge.text ?? ''} color={badge.textColor ?? theme.textColor.lightest} />
              </View>
            ) : null}
          </View>
          {secondaryText !== '' && <Text text={secondaryText} color={theme.textColor.regular} />}
        </View>
      </View>
      {!hideChevron && (
        <Image
          source={assetImages.source('asset:/images/rightarrow.png')}
          style={[styles.chevron, { tintColor: theme.colors.border }]}
        />
      )}
    </Touchable>
  );
});

interface Row {
  text: string;
  icon: string;
  event: string;
  /**
   * Left out means the row opens offline as well.
   */
  needsNetwork?: boolean;
  testID: string;
  /**
   * Takes the props and dispatch as arguments because ROWS is built once at module level, where
   * hooks can't be called.
   */
  go: (props: ScreenProps, dispatch: ReturnType<typeof useAppDispatch>) => void;
}

const icon = (key: string) => `asset:/images/more/${key}`;

/**
 * The flags are independent, and testsOnly and live can both be set, so a row's condition has to
 * give a sensible answer for the combination too.
 */
type Flags = { direct: boolean; testsOnly: boolean; live: boolean };

/**
 * The order here is the order on screen. The text doubles as the React key, so rows shown together
 * need different texts.
 */
const ROWS: Array<Row & { shown: (f: Flags) => boolean }> = [
  {
    text: 'Live Classroom',
    icon: 'live_classroom',
    event: 'MoreScreen - LiveClassroomTapped',
    needsNetwork: true,
    testID: 'more-live-classroom',
    // Live-class students don't get this row; for them the menu's back action leads to the
    // classroom.
    shown: (f) => !f.direct && !f.live,
    go: ({ navigation }) => navigation.navigate('LiveClassroom'),
  },
  {
    text: 'Institute Tests',
    icon: 'institute_test',
    event: 'MoreScreen - InstituteTestTapped',
    testID: 'more-institute-tests',
    // True exactly when testsOnly and live are equal: neither set or both set shows the row, one
    // alone hides it. Being a direct student makes no difference.
    shown: (f) => (!f.testsOnly && !f.live) || (f.testsOnly && f.live),
    // Resets the navigation instead of navigating, so the menu doesn't stay beneath the list. The
    // test mode travels as a route parameter.
    go: (_p, dispatch) =>
      dispatch(resetTo('MoreScreen', 'InstituteTest', { testModeType: TEST_MODE_TYPE.INSTITUTE })),
  },
  {
    text: 'Question Papers',
    icon: 'question_papers',
    event: 'MoreScreen - QuestionPapersTapped',
    testID: 'more-question-papers',
    // All three flags must be off, which leaves the institute student of the full edition.
    // Assignments uses the same condition.
    shown: (f) => !f.direct && !f.testsOnly && !f.live,
    go: (_p, dispatch) =>
      dispatch(
        resetTo('MoreScreen', 'TestOfflineQP', {
          showQP: true,
          testModeType: TEST_MODE_TYPE.INSTITUTE,
        }),
      ),
  },
  {
    text: 'Skill Boosters',
    icon: 'skill_booster',
    event: 'MoreScreen - SkillBoostersTapped',
    testID: 'more-skill-boosters',
    // Doesn't look at direct, so direct students of the full edition get this row as well.
    shown: (f) => !f.testsOnly && !f.live,
    go: (_p, dispatch) => dispatch(resetTo('SkillScreen', 'SkillList', {})),
  },
  {
    text: 'Assignments',
    icon: 'assignment',
    event: 'MoreScreen - AssignmentsTapped',
    testID: 'more-assignments',
    shown: (f) => !f.direct && !f.testsOnly && !f.live,
    go: (_p, dispatch) =>
      dispatch(resetTo('MoreScreen', 'Assignment', { objectType: OBJECT_TYPE.ASSIGNMENT })),
  },
  {
    text: 'My files',
    icon: 'my_files',
    event: 'MoreScreen - MyFilesTapped',
    testID: 'more-my-files',
    // Hidden from direct students alone; the edition flags don't matter, as for Quiz Score and
    // Attendance below.
    shown: (f) => !f.direct,
    go: ({ navigation }) => navigation.navigate('MyFolders'),
  },
  {
    text: 'Quiz Score',
    icon: 'institute_test',
    event: 'MoreScreen - QuizScoreTapped',
    needsNetwork: true,
    testID: 'more-quiz-score',
    shown: (f) => !f.direct,
    go: ({ navigation }) => navigation.navigate('QuizScores'),
  },
  {
    text: 'Attendance',
    icon: 'my_profile',
    event: 'MoreScreen - AttendanceTapped',
    needsNetwork: true,
    testID: 'more-attendance',
    shown: (f) => !f.direct,
    go: ({ navigation }) => navigation.navigate('Attendance'),
  },
  {
    text: 'Share Feedback',
    icon: 'send_feedback',
    event: 'MoreScreen - SendFeedbackTapped',
    testID: 'more-share-feedback',
    // Shown whatever the flags, like the profile row, so the menu is never empty.
    shown: () => true,
    go: ({ navigation }) => navigation.navigate('Feedback'),
  },
  {
    text: 'My profile',
    icon: 'my_profile',
    event: 'MoreScreen - ProfileTapped',
    testID: 'more-my-profile',
    shown: () => true,
    go: ({ navigation }) => navigation.navigate('Profile'),
  },
];

function MoreScreen(props: ScreenProps) {
  const { navigation, theme } = props;
  const dispatch = useAppDispatch();
  // Boolean turns a missing user or edition into false. With all three flags false every row
  // passes its condition, so until that data is there the menu shows the full institute list.
  const direct = useAppSelector((s) => Boolean(s.auth.user?.isCorvelaneStudent));
  const testsOnly = useAppSelector((s) => Boolean(s.edition?.only_yarrowind));
  const live = useAppSelector((s) => Boolean(s.edition?.isMorvessaInstitute));

  // Not awaited: the rows are drawn from the flags and don't depend on this request.
  useEffect(() => {
    void dispatch(getFeedbackData());
  }, [dispatch]);

  // The order matters when both flags are set: live is tested first, so such a student goes to the
  // classroom, not to the previous screen. The Navbar and the hardware button share this function,
  // so both lead to the same place.
  const goBack = () => {
    if (live) dispatch(resetTo('MoreScreen', 'LiveClassroom'));
    else if (testsOnly) navigation.goBack();
    else dispatch(resetTo('Main'));
  };
  useHardwareBack('hardwareBackPressMore', goBack);

  // The network test stands before the event and the navigation, so a tap refused offline shows a
  // toast, is not counted as opened and leaves the menu where it is.
  const open = (row: Row) => {
    if (row.needsNetwork && !deviceOnline()) {
      shortBottomToast(config().networkFailure);
      return;
    }
    sendEvent(row.event);
    row.go(props, dispatch);
  };

  const flags = { direct, testsOnly, live };
  // MainNavbar is given no back handler, so for students without edition flags goBack runs from
  // the hardware button alone.
  return (
    <View
      testID="more-screen"
      style={[styles.screen, { backgroundColor: theme.colors.background }]}
    >
      {testsOnly || live ? (
        <Navbar title="More" onPress={goBack} />
      ) : (
        <MainNavbar title="More" fromScreen="More" />
      )}
      <ScrollView contentContainerStyle={styles.list}>
        {ROWS.filter((row) => row.shown(flags)).map((row) => (
          <MoreOption
            key={row.text}
            testID={row.testID}
            optionText={row.text}
            optionIconUri={icon(row.icon)}
            theme={theme}
            onPress={() => open(row)}
          />
        ))}
      </ScrollView>
    </View>
  );
}

export const More = MoreScreen;

/**
 * flexShrink on the left part and its text lets a long title give way, so the chevron keeps its
 * place at the right edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  list: { padding: paddings.containerPadding },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: border.thinWidth,
    borderRadius: 8,
    padding: 12,
    marginBottom: 10,
  },
  optionStart: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  optionBody: { marginLeft: 12, flexShrink: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  badge: { marginLeft: 8, borderRadius: 10, paddingHorizontal: 6 },
  chevron: { marginLeft: 8, width: 20, height: 20 },
});
