/*
 * Shows the result of a finished session: accuracy, speed, the three answer counts and a block for
 * each checkpoint. The figures come from `roadmap` in the store, while the route params say which
 * chapter and kind of session they belong to and so decide where back leads. The onboarding
 * assignment changes the flow: back does nothing, an event is sent on opening, and an extra button
 * leads on to the main screen. Review hands the session's identity to an action instead of
 * navigating from here.
 */
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useAppDispatch, useAppSelector } from '../../app/hooks';
import { resetTo } from '../../app/navigation';
import type { NavigationHandle } from '../../app/navigation';
import { reviewLastSession } from '../../action/FinishSession';
import { TEST_REPORT_TYPES } from '../../action/Report';
import {
  Card,
  GhostButton,
  Heading,
  Navbar,
  PrimaryButton,
  Subtitle,
  Text,
  TextSeperator,
  Title,
} from '../../components';
import { GET_ROUTE_LINK, routeDeepLink } from '../../core/deepLinks';
import { sendEvent } from '../../core/errorReporting';
import { convertMiliseconds } from '../../core/utils';
import { OBJECT_TYPE } from '../../db/sessionItems';
import { paddings, withTheme } from '../../theme';
import type { Theme, ThemeProps } from '../../theme';
import { useHardwareBack } from '../useHardwareBack';
import { wholeAccuracy } from './reportFigures';

type Row = Record<string, any>;

const APP_TOUR_TYPE = '5 Question Assignment';

function ReportScreen({ theme, navigation }: ThemeProps & { navigation: NavigationHandle }) {
  const dispatch = useAppDispatch();
  const roadmap = useAppSelector((s) => s.roadmap) as Row;
  const object = useAppSelector((s) => s.activeTestObject) as Row;
  // Read from the store object, not from the route. It controls the opening event, the blocked
  // back action and the "Continue Learning" button.
  const appTour = Boolean(object.isOnboardingAssignment);
  const chapterID = navigation.getParam<unknown>('chapterID');
  const chapterName = navigation.getParam<string>('chapterName', '');
  // An undefined param becomes NaN, which equals no object type, so `goBack` then decides by the
  // chapter id alone.
  const type = Number(navigation.getParam<unknown>('type'));
  const sessionType = navigation.getParam<number | null>('sessionType', null);

  // Missing or non-numeric figures count as 0, which keeps NaN out of the subtraction below and
  // out of the cards.
  const totalQuestions = Number(roadmap.totalQuestions) || 0;
  const correct = Number(roadmap.correct) || 0;
  const incorrect = Number(roadmap.incorrect) || 0;
  // Derived, not stored: with 10 questions, 6 correct and 1 incorrect, 10 - (6 + 1) leaves 3
  // unattempted.
  const unattempted = totalQuestions - (correct + incorrect);

  // The event belongs to the tour, so other reports leave at once. It uses the same derived counts
  // as the cards, which keeps the two in agreement at opening.
  useEffect(() => {
    if (!appTour) return;
    sendEvent('AppTour - ReportDisplayed', {
      'Report Type': TEST_REPORT_TYPES.APP_TOUR,
      'App Tour Type': APP_TOUR_TYPE,
      'Total Time Spent in s': roadmap.totalTime,
      'Question Count': totalQuestions,
      Correct: correct,
      Incorrect: incorrect,
      Unattempted: unattempted,
    });
    // Sent once, for the figures the tour's report opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Chooses the destination by the first test that matches, so the order matters. A roadmap is
  // settled before the chapter id is looked at, since otherwise one without an id would go to
  // Tests. Next, anything without a numeric id goes to Tests: 12 and "12" pass the check, while
  // undefined (turned into an empty string) and "abc" do not. The personalised types are therefore
  // reached only with a numeric id, and what remains goes to Train.
  const goBack = () => {
    if (appTour) return;
    // No navigator holds a study-plan screen, so its report leads back to the practice home.
    if (type === OBJECT_TYPE.ROADMAP) void dispatch(routeDeepLink(GET_ROUTE_LINK.Train));
    else if (typeof chapterID !== 'number' && !/^\d+$/.test(String(chapterID ?? '')))
      void dispatch(routeDeepLink(GET_ROUTE_LINK.Tests));
    else if (type === OBJECT_TYPE.PERSONALISED_ASSIGNMENT || type === OBJECT_TYPE.PERSONALISED_TEST)
      void dispatch(routeDeepLink(GET_ROUTE_LINK.PersonalisedTest));
    else void dispatch(routeDeepLink(GET_ROUTE_LINK.Train));
  };
  // The hardware button and the navbar arrow share one handler, so both follow the same routes and
  // both are inert during the tour.
  useHardwareBack('hardwareBackPressReport', goBack);

  // The id and name come from the route, but `type` is taken from the active test object in the
  // store, not from the route's `type` used by `goBack`. The id is converted because the param may
  // arrive as a digit string.
  const review = () =>
    void dispatch(
      reviewLastSession({
        id: Number(chapterID),
        name: chapterName,
        type: object.type,
        sessionType,
      }),
    );

  // During the tour this is the way forward, as `goBack` returns early. It resets navigation to
  // Train with `isAppLaunch` set and then records the tap.
  const continueLearning = () => {
    dispatch(resetTo('Main', 'Train', { isAppLaunch: true }));
    sendEvent('AppTour - ContinueLearningTapped', { 'App Tour Type': APP_TOUR_TYPE });
  };

  // Anything but an array counts as no checkpoints, and the report then goes from the summary
  // straight to the review hint. The index is part of each row's key, so two checkpoints with the
  // same name still get different keys.
  const rows: Row[] = Array.isArray(roadmap.checkpointReports) ? roadmap.checkpointReports : [];
  return (
    <View testID="quick-test-report-screen" style={styles.screen}>
      <Navbar title="Report" onPress={goBack} />
      <ScrollView contentContainerStyle={styles.column}>
        <View style={[styles.summary, { backgroundColor: theme.colors.primary }]}>
          <View style={styles.pair}>
            <Card style={styles.half}>
              <Big
                text={`${wholeAccuracy(correct, totalQuestions)}%`}
                label="Accuracy"
                theme={theme}
              />
            </Card>
            <Card style={styles.half}>
              <Big text={`${convertMiliseconds(roadmap.speed)}/Q`} label="Speed" theme={theme} />
            </Card>
          </View>
          <Card style={styles.pair}>
            <Big
              text={String(correct)}
              label="Correct"
              theme={theme}
              colour={theme.textColor.correct}
            />
            <TextSeperator color={theme.colors.border} />
            <Big
              text={String(incorrect)}
              label="Incorrect"
              theme={theme}
              colour={theme.textColor.incorrect}
            />
            <TextSeperator color={theme.colors.border} />
            <Big
              text={String(unattempted)}
              label="Unattempted"
              theme={theme}
              colour={theme.textColor.unattempted}
            />
          </Card>
        </View>
        {rows.map((row, index) => {
          // Fractions are dropped before use, so 3.7 becomes 3, and a missing figure becomes 0.
          // Accuracy and score are both made from these whole numbers and cannot disagree.
          const topicCorrect = Math.trunc(Number(row.correct) || 0);
          const topicTotal = Math.trunc(Number(row.totalQuestions) || 0);
          return (
            <View key={`${row.name}-${index}`} testID={`topic-${index}`} style={styles.topic}>
              <Title
                text={String(row.name)}
                color={theme.textColor.darkest}
                numberOfLines={0}
                style={styles.bold}
              />
              <Text
                text={`Accuracy: ${wholeAccuracy(topicCorrect, topicTotal)}%`}
                color={theme.textColor.dark}
              />
              <Text text={`Score: ${topicCorrect}/${topicTotal}`} color={theme.textColor.dark} />
              <View style={[styles.line, { backgroundColor: theme.colors.border }]} />
            </View>
          );
        })}
        <Subtitle
          text="Revisit the errors you made, to understand where you went wrong."
          color={theme.textColor.dark}
          numberOfLines={0}
          style={styles.centred}
        />
        <GhostButton
          text="Review"
          onClick={() => void review()}
          testID="review"
          style={styles.sided}
        />
        {appTour && (
          <PrimaryButton
            text="Continue Learning"
            onClick={continueLearning}
            testID="continue-learning"
            style={styles.sided}
          />
        )}
      </ScrollView>
    </View>
  );
}

/**
 * One figure above its caption. Without `colour` the figure takes the darkest text colour, as
 * accuracy and speed do; the answer counts pass their own.
 */
function Big({
  text,
  label,
  theme,
  colour,
}: {
  text: string;
  label: string;
  theme: Theme;
  colour?: string;
}) {
  return (
    <View style={styles.big}>
      <Heading text={text} color={colour ?? theme.textColor.darkest} style={styles.bold} />
      <Text text={label} color={theme.textColor.dark} />
    </View>
  );
}

export const Report = withTheme(ReportScreen);

/**
 * `half` and `big` both use flex 1, which is what gives the cards and figures in a row equal
 * widths.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  column: { gap: 10, paddingBottom: paddings.containerPadding },
  summary: { padding: paddings.containerPadding, gap: 10 },
  pair: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  half: { flex: 1 },
  big: { flex: 1, alignItems: 'center' },
  bold: { fontWeight: 'bold' },
  centred: { textAlign: 'center', marginHorizontal: paddings.containerPadding },
  sided: { marginHorizontal: paddings.containerPadding },
  topic: { paddingHorizontal: paddings.containerPadding, gap: 4 },
  line: { height: StyleSheet.hairlineWidth, marginTop: 8 },
});
