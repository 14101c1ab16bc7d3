import { useEffect } from 'react';
import {
  Image,
  ScrollView,
  StyleSheet,
  Text as NativeText,
  View,
  useWindowDimensions,
} from 'react-native';
import { setActiveTestObject } from '../../action/AdaptiveTestObject';
import { getTrainSubjectDataFromLocal } from '../../action/Train';
import { resetTo } from '../../app/navigation';
import { useAppDispatch, useAppSelector } from '../../app/hooks';
import { Card, LinkButton, Loader, Navbar, Subtitle, Title } from '../../components';
import { sendEvent } from '../../core/errorReporting';
import { assetImages } from '../../platform/assetImages';
import { paddings } from '../../theme';
import type { Theme } from '../../theme';
import type { ScreenProps } from './online';

const TOUR_TYPE = '5 Question Assignment';

/** The onboarding subject grid: a subject opens its chapters for the five-question assignment. */
function TourSubjects({ theme }: { theme: Theme }) {
  const dispatch = useAppDispatch();
  const subjects = (useAppSelector((s) => s.auth.subjectOrder) as string[] | undefined) ?? [];
  const { width } = useWindowDimensions();
  const side = Math.trunc((width - 30) / 2);
  const choose = (subject: string, index: number) => {
    dispatch(
      resetTo('TestNewScreen', 'ChapterSelection', {
        selectedSubjectIndex: index,
        isOnboarding: true,
      }),
    );
    sendEvent('AppTour - SubjectTapped', { 'Subject Name': subject, 'App Tour Type': TOUR_TYPE });
  };
  return (
    <View>
      <Title text="Select a Subject" color={theme.textColor.darkest} style={styles.bold} />
      <View style={styles.grid}>
        {subjects.map((subject, index) => (
          <View
            key={subject}
            style={[{ width: side, height: side }, index % 2 === 0 ? styles.even : styles.odd]}
          >
            <Card
              testID={`tour-subject-${subject}`}
              onPress={() => choose(subject, index)}
              style={styles.subject}
            >
              <Image
                source={assetImages.source(`asset:/images/subjects/${subject}/subject_icon.png`)}
                style={styles.icon}
              />
              <Title text={subject} color={theme.textColor.darkest} style={styles.bold} />
            </Card>
          </View>
        ))}
      </View>
    </View>
  );
}

function AppTourScreen({ theme }: ScreenProps) {
  const dispatch = useAppDispatch();
  const isLoader = useAppSelector((s) => Boolean(s.trainData.isLoader));

  useEffect(() => {
    void dispatch(getTrainSubjectDataFromLocal());
    dispatch(setActiveTestObject({ isOnboardingAssignment: true }));
  }, [dispatch]);

  const skip = () => {
    dispatch(resetTo('Main', 'Train', { isAppLaunch: true }));
    sendEvent('AppTour - SkipTapped', { 'App Tour Type': TOUR_TYPE });
  };

  return (
    <View testID="app-tour-screen" style={styles.screen}>
      <Navbar title="Quick Tour" preventBackAction>
        <LinkButton
          testID="app-tour-skip"
          text="Skip"
          color={theme.colors.primary}
          onClick={skip}
        />
      </Navbar>
      {isLoader ? (
        <Loader />
      ) : (
        <ScrollView
          style={{ backgroundColor: theme.colors.background }}
          contentContainerStyle={styles.content}
        >
          <NativeText style={styles.intro}>
            <Subtitle text="Let's do a " color={theme.textColor.dark} />
            <Subtitle
              text="5 question assignment "
              color={theme.textColor.dark}
              style={styles.bold}
            />
            <Subtitle text="to explore Corvelane." color={theme.textColor.dark} />
          </NativeText>
          <TourSubjects theme={theme} />
        </ScrollView>
      )}
    </View>
  );
}

export const AppTour = AppTourScreen;

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: paddings.containerPadding },
  intro: { marginBottom: 15 },
  bold: { fontWeight: 'bold' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 10 },
  even: { paddingRight: 7, paddingBottom: 14 },
  odd: { paddingLeft: 7, paddingBottom: 14 },
  subject: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 65, height: 65, marginBottom: 10 },
});
