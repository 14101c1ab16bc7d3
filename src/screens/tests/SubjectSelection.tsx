/*
 * Shows the student's subjects as a grid of square tiles, two to a row, and opens chapter
 * selection for the one pressed. The subjects and their order come from the store, and a loader
 * takes the place of the grid while training data loads. In the onboarding flow the same press
 * also records an event.
 */
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useAppDispatch, useAppSelector } from '../../app/hooks';
import { resetTo } from '../../app/navigation/actions';
import { Card, ImageWithFallback, Loader, SubHeading, Title } from '../../components';
import { sendEvent } from '../../core/errorReporting';
import { paddings, withTheme } from '../../theme';
import type { ThemeProps } from '../../theme';
import { subjectIcon } from '../practice/chapterImages';

export interface SubjectSelectionProps {
  /** The first step of the app tour's five-question assignment. */
  isOnboarding?: boolean;
}

/**
 * Tile size follows the window width: at 375 the side is floor((375 - 30) / 2) = 172, used for
 * both width and height. Rounding down keeps a pair from exceeding the space left after the 30.
 */
function SubjectSelectionView({ isOnboarding = false, theme }: SubjectSelectionProps & ThemeProps) {
  const dispatch = useAppDispatch();
  const subjectOrder: string[] = useAppSelector((s) => s.auth.subjectOrder ?? []);
  const isLoader: boolean = useAppSelector((s) => s.trainData.isLoader);
  // Two tiles to a row of the window as it is now.
  const side = Math.floor((useWindowDimensions().width - 30) / 2);
  // This return must stay below the hooks above, since React needs the same hooks to run in each
  // render, whether loading or not.
  if (isLoader) return <Loader />;

  // The next screen receives the subject's position, not its name, so `index` must refer to
  // `subjectOrder` as it stands in the store; sorting or filtering the tiles here would open the
  // wrong subject. The onboarding flag travels along so that the next step knows of it.
  const open = (subject: string, index: number) => {
    dispatch(
      resetTo('TestNewScreen', 'ChapterSelection', { selectedSubjectIndex: index, isOnboarding }),
    );
    if (isOnboarding) {
      sendEvent('AppTour - SubjectTapped', {
        'Subject Name': subject,
        'App Tour Type': '5 Question Assignment',
      });
    }
  };
  return (
    <ScrollView testID="subject-selection" contentContainerStyle={styles.list}>
      <SubHeading text="Select a Subject" color={theme.textColor.darkest} style={styles.bold} />
      <View style={styles.grid}>
        {subjectOrder.map((subject, index) => (
          <View
            key={subject}
            style={[{ width: side, height: side }, index % 2 === 0 ? styles.even : styles.odd]}
          >
            <Card
              testID={`subject-${subject}`}
              onPress={() => open(subject, index)}
              style={styles.card}
            >
              <ImageWithFallback src={subjectIcon(subject)} style={styles.icon} />
              <Title text={subject} color={theme.textColor.darkest} style={styles.bold} />
            </Card>
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

export const SubjectSelection = withTheme(SubjectSelectionView);

/**
 * Even tiles are padded by 7 on the right and odd ones by 7 on the left, which makes a middle gap
 * of 14, equal to `rowGap`. The padding lies inside the computed width, so the pair still fits.
 */
const styles = StyleSheet.create({
  list: { padding: paddings.containerPadding, gap: 10 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 14 },
  even: { paddingRight: 7 },
  odd: { paddingLeft: 7 },
  card: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10 },
  icon: { width: 65, height: 65 },
  bold: { fontWeight: 'bold' },
});
