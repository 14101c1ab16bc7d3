/*
 * Shows the result of a finished skill exercise: rank, score, correct and incorrect counts, and a
 * yes or no question about the skill. On mount it asks the store for a brief report on the active
 * test object's id, and a spinner stands in until that report arrives in `skill.skillReport`;
 * unmounting clears the skill data again. The student leaves either by going back, which hands the
 * active object to `leaveSkill`, or by View Report, which clears the report and resets navigation
 * to the full session report.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';
import { resetTo } from '../../../app/navigation/actions';
import { useAppDispatch, useAppSelector } from '../../../app/hooks';
import {
  clearSkillData,
  clearSkillReport,
  FEEDBACK_VOTE,
  getSkillBriefReport,
  leaveSkill,
  sendFeatureFeedback,
} from '../../../action/Skill';
import {
  Card,
  GhostButton,
  Heading,
  Navbar,
  PrimaryButton,
  Subtitle,
  Title,
} from '../../../components';
import { getNumberWithOrdinal } from '../../../core/utils';
import { FEATURE_TYPE } from '../../../db/skills';
import { assetImages } from '../../../platform/assetImages';
import type { ThemeProps } from '../../../theme';
import { paddings } from '../../../theme';
import { useHardwareBack } from '../../useHardwareBack';

const skillImage = assetImages.source('asset:/images/skillBoosters/skill_boosters.png');
const likeImage = assetImages.source('asset:/images/like.png');

/** "High Score" for the best exercise, else its place such as "2nd Best". */
export function rankHeading(position: number): string {
  // Positions count from zero, so one is added before the ordinal: position 1 gives "2nd Best" and
  // position 10 gives "11th Best".
  return position === 0 ? 'High Score' : `${getNumberWithOrdinal(position + 1)} Best`;
}

function TimeUpScreen({ theme }: ThemeProps) {
  const dispatch = useAppDispatch();
  const active = useAppSelector((s) => s.activeTestObject);
  const report = useAppSelector((s) => s.skill.skillReport);
  // True while the question is still open. It is local state, so a fresh mount asks again.
  const [feedback, setFeedback] = useState(true);
  // A missing active object gives NaN here. React compares dependencies with Object.is, which
  // treats NaN as equal to itself, so the effect below does not run again on every render.
  const skillId = Number(active?.id);

  useEffect(() => {
    void dispatch(getSkillBriefReport(skillId));
    // The cleanup runs on unmount and also before the effect repeats for another skill id, so the
    // old skill's data is cleared before the next report is requested.
    return () => void dispatch(clearSkillData());
  }, [dispatch, skillId]);

  // One handler serves both the navbar arrow and the hardware button, so the two ways back cannot
  // drift apart.
  const goBack = () => void dispatch(leaveSkill(active));
  useHardwareBack('hardwareBackPressTimeUp', goBack);

  const vote = (value: number) => {
    // The thanks replace the buttons before the vote is sent and do not depend on its outcome. An
    // offline vote is therefore thanked too, and a second tap has no button to land on.
    setFeedback(false);
    dispatch(sendFeatureFeedback(value, FEATURE_TYPE.SKILL));
  };
  const viewReport = () => {
    // The clear is dispatched ahead of the navigation reset, so the brief report shown here is
    // dealt with before the report screen is opened.
    dispatch(clearSkillReport());
    dispatch(resetTo('AdaptiveTestScreen', 'SkillSessionReport'));
  };

  const brief = report?.briefScore;
  // A missing brief and an empty object both count as not loaded yet. The check has to stay below
  // the hooks, which must run in the same order on every render, and above the JSX, which reads
  // `report` and `brief` without guarding against undefined.
  if (!brief || Object.keys(brief).length === 0)
    return <ActivityIndicator size="large" color={theme.colors.primary} style={styles.screen} />;

  return (
    <View testID="time-up-screen" style={styles.screen}>
      <Navbar onPress={goBack} themed flat />
      <View style={styles.body}>
        <Card>
          <View style={styles.centre}>
            <Image source={skillImage} style={styles.image} />
            <Title
              text={rankHeading(Number(report.currentPosition))}
              color={theme.textColor.dark}
            />
            <Heading
              text={String(brief.skillScore ?? 0)}
              color={theme.textColor.dark}
              style={styles.bold}
            />
          </View>
          <View style={styles.columns}>
            <View style={styles.column}>
              <Subtitle text="Correct" color={theme.textColor.regular} />
              <Title text={String(brief.correct_count ?? 0)} color={theme.textColor.correct} />
            </View>
            <View style={styles.column}>
              <Subtitle text="Incorrect" color={theme.textColor.regular} />
              <Title text={String(brief.incorrect_count ?? 0)} color={theme.textColor.incorrect} />
            </View>
          </View>
        </Card>
        <Card>
          {feedback ? (
            <View style={styles.centre}>
              <Title
                text="Did you find this Skill Booster Useful?"
                color={theme.textColor.dark}
                numberOfLines={0}
              />
              <View style={styles.votes}>
                <GhostButton
                  testID="skill-vote-no"
                  text="No"
                  onClick={() => vote(FEEDBACK_VOTE.DOWNNVOTE)}
                />
                <PrimaryButton
                  testID="skill-vote-yes"
                  text="Yes"
                  onClick={() => vote(FEEDBACK_VOTE.UPVOTE)}
                />
              </View>
            </View>
          ) : (
            <View style={styles.centre}>
              <Image
                source={likeImage}
                style={[styles.like, { tintColor: theme.colors.primary }]}
              />
              <Subtitle text="Thank you for valuable feedback." color={theme.textColor.dark} />
            </View>
          )}
        </Card>
      </View>
      <PrimaryButton
        testID="time-up-view-report"
        text="View Report"
        color={theme.colors.secondary}
        onClick={viewReport}
      />
    </View>
  );
}

export const TimeUp = TimeUpScreen;

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1, padding: paddings.containerPadding, gap: 12 },
  centre: { alignItems: 'center', gap: 8 },
  image: { width: 75, height: 75 },
  like: { width: 51, height: 51 },
  bold: { fontWeight: 'bold' },
  columns: { flexDirection: 'row', marginTop: 12 },
  column: { flex: 1, alignItems: 'center' },
  votes: { flexDirection: 'row', gap: 12 },
});
