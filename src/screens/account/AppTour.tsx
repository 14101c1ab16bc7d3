/*
 * Introduces the app by offering a short assignment: the student picks a subject or skips to the
 * practice home. On mount the screen asks for the locally held subject data and marks the active
 * test object as an onboarding assignment. The store's loader flag then decides whether the loader
 * or the subject list is drawn, while Skip stays in the navbar in both cases.
 */
import { useEffect } from 'react';
import { StyleSheet, Text as NativeText, View } from 'react-native';
import { setActiveTestObject } from '../../action/AdaptiveTestObject';
import { getTrainSubjectDataFromLocal } from '../../action/Train';
import { resetTo } from '../../app/navigation';
import { useAppDispatch, useAppSelector } from '../../app/hooks';
import { LinkButton, Loader, Navbar, Subtitle } from '../../components';
import { sendEvent } from '../../core/errorReporting';
import { paddings } from '../../theme';
import { SubjectSelection } from '../tests/SubjectSelection';
import type { ScreenProps } from './online';

const TOUR_TYPE = '5 Question Assignment';

function AppTourScreen({ theme }: ScreenProps) {
  const dispatch = useAppDispatch();
  // Boolean turns a missing flag into false, so the subjects are drawn unless loading is actually
  // flagged.
  const isLoader = useAppSelector((s) => Boolean(s.trainData.isLoader));

  useEffect(() => {
    // Not awaited: the screen uses no result of this call and follows the store instead, so the
    // line below runs without waiting for the data.
    void dispatch(getTrainSubjectDataFromLocal());
    // Set on mount rather than on a subject's press, so the mark is already in the store whichever
    // way the student leaves.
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
        <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
          <NativeText style={styles.intro}>
            <Subtitle text="Let's do a " color={theme.textColor.dark} />
            <Subtitle
              text="5 question assignment "
              color={theme.textColor.dark}
              style={styles.bold}
            />
            <Subtitle text="to explore Corvelane." color={theme.textColor.dark} />
          </NativeText>
          <SubjectSelection isOnboarding />
        </View>
      )}
    </View>
  );
}

export const AppTour = AppTourScreen;

const styles = StyleSheet.create({
  screen: { flex: 1 },
  intro: { paddingHorizontal: paddings.containerPadding, paddingTop: paddings.containerPadding },
  bold: { fontWeight: 'bold' },
});
