/*
 * Shows one skill and lets the user play it, open its report or return to the list. The screen
 * loads nothing itself: name, scores and description come from the navigation parameters, and the
 * same record is copied on to the list and the report. Without a usable id it draws nothing, and
 * an effect replaces it with the skill list. Play passes the skill's id, chapter and clock length
 * to updateActiveSkillObject, which takes over from there.
 */
import { useEffect } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { resetTo } from '../../../app/navigation/actions';
import type { NavigationHandle } from '../../../app/navigation/navigationHandle';
import { useAppDispatch } from '../../../app/hooks';
import { updateActiveSkillObject } from '../../../action/AdaptiveTestObject';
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

/**
 * Resolved once when the module loads, so every render uses the same image source.
 */
const skillImage = assetImages.source('asset:/images/skillBoosters/skill_boosters.png');

/** A link may open this screen without naming a skill: only a record with an id can be played. */
export function hasSkillId(params: Record<string, any>): boolean {
  // Compared value by value instead of by truthiness, so an id of 0 still counts as an id. Only
  // undefined, null and the empty string are turned away.
  return params.id !== undefined && params.id !== null && params.id !== '';
}

function SkillDetailScreen({ navigation, theme }: ThemeProps & { navigation: NavigationHandle }) {
  const dispatch = useAppDispatch();
  const skill = navigation.state.params;
  const playable = hasSkillId(skill);

  // The redirect waits for an effect because dispatching during render would change the store
  // while React is still drawing. Until it takes hold, the early return below keeps the screen
  // blank.
  useEffect(() => {
    if (!playable) dispatch(resetTo('SkillScreen', 'SkillList', {}));
  }, [dispatch, playable]);

  // Hands the list a shallow copy of the parameters. The navbar arrow and the hardware back button
  // share this function, so both leave in the same way.
  const goBack = () => dispatch(resetTo('SkillScreen', 'SkillList', { ...skill }));
  useHardwareBack('hardwareBackPressSkillDetail', goBack);

  // Must stay below the hooks: React needs the same hooks in the same order on every render,
  // whether or not the skill can be played.
  if (!playable) return null;

  // The clock length falls back to 120 only when `time` is null or undefined; a time of 45 gives
  // 45, and a time of 0 stays 0. `fromSkillList` is passed along because the report's back action
  // later reads it from the active object to choose where to go.
  const play = () => {
    sendEvent('Skills - StartTapped', { 'Skill ID': skill.id, 'Chapter ID': skill.chapter_id });
    void dispatch(
      updateActiveSkillObject({
        id: skill.id,
        type: OBJECT_TYPE.SKILL,
        name: skill.name,
        currentChapterId: skill.chapter_id,
        fromSkillList: skill.fromSkillList,
        maxDuration: skill.time ?? 120,
      }),
    );
  };
  // The parameters are copied in on purpose: the report screen takes a non-empty record as the
  // sign to load this skill's report rather than that of the session just played. A playable skill
  // has at least its id, so the record is never empty here.
  const viewReport = () =>
    dispatch(resetTo('AdaptiveTestScreen', 'SkillSessionReport', { ...skill }));

  // The report button needs a count above 0. Number() lets the text "3" pass, while a missing
  // count becomes NaN, which fails the comparison and hides the button. Missing scores are shown
  // as 0, and a null or undefined description drops the whole Benefits block. Play sits outside
  // the ScrollView, so a long description scrolls without moving it.
  return (
    <View testID="skill-detail-screen" style={styles.screen}>
      <Navbar title="Skill Boosters" onPress={goBack} themed flat>
        {Number(skill.exercise_count) > 0 && (
          <GhostButton
            testID="skill-view-report"
            text="View Report"
            onClick={viewReport}
            color={theme.textColor.lightest}
            style={[styles.reportButton, { borderColor: theme.textColor.lightest }]}
          />
        )}
      </Navbar>
      <ScrollView contentContainerStyle={styles.body}>
        <Card>
          <View style={styles.header}>
            <Image source={skillImage} style={styles.image} />
            <Title
              text={String(skill.name ?? '')}
              color={theme.textColor.dark}
              style={[styles.bold, styles.name]}
              numberOfLines={0}
            />
          </View>
          <View style={[styles.columns, { borderTopColor: theme.colors.border }]}>
            <View style={styles.column}>
              <Subtitle text="High Score" color={theme.textColor.regular} />
              <Title
                text={String(skill.hiScore ?? 0)}
                color={theme.textColor.dark}
                style={styles.bold}
              />
            </View>
            <View style={[styles.divider, { borderColor: theme.colors.border }]} />
            <View style={styles.column}>
              <Subtitle text="Avg. Response Time" color={theme.textColor.regular} />
              <Title
                text={`${skill.timeResponse ?? 0} s`}
                color={theme.textColor.dark}
                style={styles.bold}
              />
            </View>
          </View>
        </Card>
        {skill.description !== null && skill.description !== undefined && (
          <View style={styles.benefits}>
            <Title text="Benefits" color={theme.textColor.dark} style={styles.bold} />
            <Text
              text={String(skill.description)}
              color={theme.textColor.regular}
              numberOfLines={15}
            />
          </View>
        )}
      </ScrollView>
      <PrimaryButton
        testID="skill-play"
        text="Play"
        color={theme.colors.secondary}
        onClick={play}
      />
    </View>
  );
}

export const SkillDetail = SkillDetailScreen;

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { padding: paddings.containerPadding },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  image: { width: 75, height: 75 },
  bold: { fontWeight: 'bold' },
  // A long skill name wraps beside its picture rather than running past the card.
  name: { flexShrink: 1 },
  columns: {
    flexDirection: 'row',
    marginTop: 12,
    paddingTop: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  column: { flex: 1, alignItems: 'center' },
  divider: { borderLeftWidth: 1, borderStyle: 'dashed' },
  benefits: { marginTop: 16, gap: 6 },
  // As wide as its label, so that the navbar's title keeps the rest of the row.
  reportButton: { height: 30, flexGrow: 0, borderWidth: StyleSheet.hairlineWidth },
});
