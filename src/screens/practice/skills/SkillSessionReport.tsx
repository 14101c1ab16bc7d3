/*
 * Shows a skill's report: high score, score trend and best records, with buttons to replay or
 * finish. Navigation parameters decide the source: a non-empty record loads that skill's report,
 * an empty one that of the session just played. Either way the result arrives through the store,
 * and a spinner stands in until it does. Going back and replaying both rely on the active test
 * object, which is cleared only after its values have been taken.
 */
import { useEffect, useRef } from 'react';
import { useStore } from 'react-redux';
import {
  ActivityIndicator,
  Image,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { resetTo } from '../../../app/navigation/actions';
import type { NavigationHandle } from '../../../app/navigation/navigationHandle';
import { useAppDispatch, useAppSelector } from '../../../app/hooks';
import type { RootState } from '../../../app/store';
import { clearActiveTestObject, updateActiveSkillObject } from '../../../action/AdaptiveTestObject';
import {
  clearSkillData,
  getSkillReport,
  getSkillSessionReport,
  leaveSkill,
} from '../../../action/Skill';
import {
  Card,
  GhostButton,
  Navbar,
  PrimaryButton,
  Subtitle,
  Text,
  Title,
} from '../../../components';
import { sendEvent } from '../../../core/errorReporting';
import { OBJECT_TYPE } from '../../../db/sessionItems';
import { assetImages } from '../../../platform/assetImages';
import type { ThemeProps } from '../../../theme';
import { paddings } from '../../../theme';
import { useHardwareBack } from '../../useHardwareBack';
import { ScoreTrendChart } from './ScoreTrendChart';

const skillImage = assetImages.source('asset:/images/skillBoosters/skill_boosters.png');

/**
 * Any of the three can be null; the table prints 0 in its place.
 */
interface Performance {
  score: number | null;
  accuracy: number | null;
  timeResponse: number | null;
}

function SkillSessionReportScreen({
  navigation,
  theme,
}: ThemeProps & { navigation: NavigationHandle }) {
  const dispatch = useAppDispatch();
  const report = useAppSelector((s) => s.skill.skillReport);
  const active = useAppSelector((s) => s.activeTestObject);
  const chapter = useAppSelector((s) => s.trainData.chapter);
  const store = useStore<RootState>();
  const params = navigation.state.params;
  // Counts keys, not values: a parameter that is present but undefined still selects the skill's
  // own report.
  const fromSkill = Object.keys(params).length > 0;

  // Promise.resolve accepts a plain result as well as a promise, so the event always follows the
  // load. The ids are read from the store at that point, because the values captured by this
  // effect date from the first render.
  useEffect(() => {
    const load = fromSkill ? getSkillReport(params) : getSkillSessionReport();
    void Promise.resolve(dispatch(load)).then(() => {
      const { activeTestObject, trainData } = store.getState();
      sendEvent('Skills - ReportDisplayed', {
        'Skill ID': activeTestObject?.id,
        'Exercise ID': activeTestObject?.sessionItemId,
        'Chapter Name': trainData?.chapter?.name,
      });
    });
    // The report is read once per opening of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [dispatch]);

  // `active` and `chapter` are values from the last render, so clearing the skill data first does
  // not affect the choice below. A skill opened from the list returns there. Otherwise the stored
  // chapter is used if it matches the skill's chapter, or if the skill names none. Number() makes
  // "5" and 5 match; with chapter 5 stored and a skill of chapter 8, leaveSkill finds the way.
  const goBack = () => {
    dispatch(clearSkillData());
    const leaving = active;
    const skillChapter = leaving?.currentChapterId;
    if (leaving?.fromSkillList) dispatch(resetTo('SkillScreen', 'SkillList', {}));
    else if (chapter && (skillChapter == null || Number(chapter.id) === Number(skillChapter)))
      dispatch(resetTo('TrainScreen', 'ChapterDetail', { chapter }));
    // Opened without its chapter in view (from a link, say): the skill's own chapter is found.
    else void dispatch(leaveSkill(leaving));
    // Comes last, after each branch has used the object.
    dispatch(clearActiveTestObject());
  };
  useHardwareBack('hardwareBackPressSkillSessionReport', goBack);

  // A refused start zeroes the active object's clock; a second try still plays the skill's length.
  const exerciseLength = useRef(0);
  // Only positive values are kept. If the clock reads 120 and a refused start sets it to 0, the
  // ref still holds 120 for the next try. A ref also survives renders without causing one.
  if (Number(active?.timeLeft) > 0) exerciseLength.current = Number(active.timeLeft);

  // Starts the same skill again, using the remembered length and not the object's current clock.
  const replay = () => {
    const { id, name, currentChapterId, fromSkillList } = active ?? {};
    void dispatch(
      updateActiveSkillObject(
        {
          id: Number(id),
          type: OBJECT_TYPE.SKILL,
          name,
          currentChapterId: Number(currentChapterId),
          fromSkillList,
          maxDuration: exerciseLength.current,
        },
        () => {
          // Passed as a callback rather than run on the press, so updateActiveSkillObject decides
          // when the old report and active object are cleared.
          dispatch(clearSkillData());
          dispatch(clearActiveTestObject());
        },
      ),
    );
  };

  const window = useWindowDimensions();
  // An empty object counts as not loaded yet. This return must stay below useWindowDimensions,
  // since hooks have to run on every render.
  if (!report || Object.keys(report).length === 0)
    return <ActivityIndicator size="large" color={theme.colors.primary} style={styles.screen} />;

  // At most three records are drawn, in the order they arrive; without a performance list only the
  // heading row remains.
  const rows: Performance[] = (report.performance ?? []).slice(0, 3);
  // Rows follow the screen: a window 800 high gives rows of 40.
  const rowHeight = { height: window.height * 0.05 };
  // Headings and values share this cell, whose flex of 1 gives the three columns equal widths, so
  // they line up without measuring.
  const cell = (text: string, bold = false) => (
    <View style={styles.cell}>
      <Text text={text} color={theme.textColor.dark} style={bold ? styles.bold : undefined} />
    </View>
  );
  // The chart takes 80% of the window's width, while its side insets are worked out from the full
  // width. In a window 400 wide it is 320 wide with insets of -32, so its points run from -32 to
  // 352. The container's hidden overflow cuts off what would leave it.
  return (
    <View testID="skill-session-report-screen" style={styles.screen}>
      <Navbar title="Report" onPress={goBack} themed flat />
      <ScrollView contentContainerStyle={styles.body}>
        <Card>
          <View style={styles.header}>
            <Image source={skillImage} style={styles.image} />
            <View style={styles.named}>
              <Title
                text={String(active?.name ?? '')}
                color={theme.textColor.dark}
                style={styles.bold}
              />
              <View style={styles.row}>
                <Subtitle text="High Scores: " color={theme.textColor.regular} />
                <Subtitle
                  text={String(report.best?.hiScore ?? 0)}
                  color={theme.textColor.dark}
                  style={styles.bold}
                />
              </View>
            </View>
          </View>
          <View style={styles.chart}>
            <ScoreTrendChart
              scoreList={report.scoreList}
              width={window.width * 0.8}
              windowWidth={window.width}
              theme={theme}
            />
          </View>
        </Card>
        <Title text="Best Records" color={theme.textColor.dark} style={styles.bold} />
        <Card>
          <View testID="skill-best-records">
            <View style={[styles.tableRow, rowHeight]}>
              {cell('Score', true)}
              {cell('Accuracy', true)}
              {cell('Speed', true)}
            </View>
            {rows.map((row, i) => (
              <View key={i} style={[styles.tableRow, rowHeight]}>
                {/* An exercise with no question answered has no accuracy or speed (NULL): 0. */}
                {cell(String(row.score ?? 0))}
                {cell(`${row.accuracy ?? 0}%`)}
                {cell(`${row.timeResponse ?? 0}s`)}
              </View>
            ))}
          </View>
        </Card>
      </ScrollView>
      <View style={styles.footer}>
        <GhostButton
          testID="skill-replay"
          text="Replay"
          onClick={replay}
          style={styles.footerButton}
        />
        <PrimaryButton
          testID="skill-done"
          text="Done"
          onClick={goBack}
          style={styles.footerButton}
        />
      </View>
    </View>
  );
}

export const SkillSessionReport = SkillSessionReportScreen;

/**
 * `screen` also styles the loading spinner, so changing it affects both states.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { padding: paddings.containerPadding, gap: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  image: { width: 54, height: 60 },
  // The name takes the card's width beside the picture and ends there, not past the card.
  named: { flexShrink: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  bold: { fontWeight: 'bold' },
  chart: { alignItems: 'center', overflow: 'hidden', marginTop: 8 },
  tableRow: { flexDirection: 'row', alignItems: 'center' },
  cell: { flex: 1, alignItems: 'center' },
  footer: { flexDirection: 'row', gap: 12, padding: paddings.containerPadding },
  footerButton: { flex: 1 },
});
