/*
 * Shows one day's live classes, lets the student move between days, and opens the report and
 * feedback sheets over the list. The classes, the date and the sheets' visibility live in the
 * store, while the class a sheet is about and the unsent rating and comment are local state. Each
 * handler therefore records the pressed class first and then dispatches. Statuses are computed on
 * every render from the device's clock plus an offset learned once from the server, so a wrong
 * device clock does not mislabel a class.
 */
import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import type { ListRenderItem } from 'react-native';
import { getServerTime } from '../../action/AdaptiveTestObject';
import { FEEDBACK_TYPE } from '../../action/Feedback';
import {
  closeFeedbackModal,
  closeReportModal,
  getInstituteClasses,
  showTodaysClasses,
  getLiveQuizReport,
  getNextDayMeetings,
  getPrevDayMeetings,
  joinInstituteClass,
  MEETING_STATUS,
  meetingStatus,
  openFeedbackModal,
  parseMeetingDate,
  sendLiveClassFeedback,
} from '../../action/InstituteClasses';
import type { ClassRecord } from '../../action/InstituteClasses';
import { useAppDispatch, useAppSelector } from '../../app/hooks';
import { EmptyScreen, LinkButton, Loader, Navbar, Title, TouchableIcon } from '../../components';
import { config } from '../../config';
import { sendEvent } from '../../core/errorReporting';
import { pullToRefresh } from '../../platform/pullToRefresh';
import { shortBottomToast } from '../../core/utils';
import { hardwareBack } from '../../platform/hardwareBack';
import { paddings } from '../../theme';
import { useHardwareBack } from '../useHardwareBack';
import { ClassCard } from './ClassCards';
import { ClassFeedbackSheet, ClassReportSheet } from './ClassSheets';
import { deviceOnline } from './online';
import type { ScreenProps } from './online';

// Adds the 'Do' token that the day heading uses, as in '3rd March, Monday'.
dayjs.extend(advancedFormat);

const NOT_STARTED = "Your class didn't start yet, to get updated status pull to refresh";

const keyOf = (item: ClassRecord) => String(item.meeting_id);

function ClassListScreen({ navigation, theme }: ScreenProps) {
  const dispatch = useAppDispatch();
  const classes = useAppSelector((s) => s.instituteClasses.classList) as ClassRecord[];
  const userName = useAppSelector((s) => s.instituteClasses.userName);
  const isLoading = useAppSelector((s) => s.instituteClasses.isLoading);
  const date = useAppSelector((s) => s.instituteClasses.date);
  const report = useAppSelector((s) => s.instituteClasses.report);
  const showReportModal = useAppSelector((s) => s.instituteClasses.showReportModal);
  const showFeedbackModal = useAppSelector((s) => s.instituteClasses.showFeedbackModal);
  const liveInstitute = useAppSelector((s) => Boolean(s.edition?.isMorvessaInstitute));
  // Shared by both sheets; the empty object stands for no class pressed yet and spares them a null
  // check.
  const [selectedClass, setSelectedClass] = useState<Partial<ClassRecord>>({});
  const [commentText, setCommentText] = useState('');
  // Zero means not rated yet, and submitting is refused while it stands.
  const [ratingIndex, setRatingIndex] = useState(0);
  // The server's clock less the device's, once the time service has answered.
  const [serverOffset, setServerOffset] = useState(0);

  useEffect(() => {
    // Opening the screen moves to today's classes, whatever day the store still holds from an
    // earlier visit.
    void dispatch(showTodaysClasses());
    // Cleared on unmount, so a late reply does not set state on a screen that is gone.
    let mounted = true;
    const askedAt = Date.now();
    void getServerTime().then((reply) => {
      // A missing or unreadable time parses to NaN; the finite check then leaves the offset at 0,
      // which means trusting the device's clock. Otherwise, a server time of 10:05:00 against a
      // request made at 10:00:00 gives 300000 ms.
      const server = Date.parse(reply?.cur_time);
      if (mounted && Number.isFinite(server)) setServerOffset(server - askedAt);
    });
    return () => {
      mounted = false;
    };
  }, [dispatch]);

  // In the live institute edition this list has no screen to go back to through this handler, so
  // hardware back leaves the app; the navbar offers the menu instead.
  const goBack = () => {
    if (liveInstitute) hardwareBack.exitApp();
    else navigation.goBack();
  };
  useHardwareBack('hardwareBackPressInstituteClasses', goBack);

  // Reads the clock at each call, so a press is judged by the time of the press and may differ
  // from the status still drawn on the card.
  const statusOf = (item: ClassRecord) => meetingStatus(item, Date.now(), serverOffset);

  const join = (item: ClassRecord) => {
    setSelectedClass(item);
    // The status is settled before the connection is checked, so a finished or coming class gets
    // its own message even when offline.
    const status = statusOf(item);
    if (status === MEETING_STATUS.COMPLETED) shortBottomToast('Your class has completed');
    else if (status === MEETING_STATUS.YET_TO_BEGIN) shortBottomToast(NOT_STARTED);
    else if (deviceOnline()) void dispatch(joinInstituteClass(item, userName));
    else shortBottomToast(config().networkFailure);
  };
  const feedback = (item: ClassRecord) => {
    setSelectedClass(item);
    void dispatch(openFeedbackModal());
  };
  const view = (item: ClassRecord) => {
    setSelectedClass(item);
    // The id is undefined for a class that has only a recording; the sheet then opens without a
    // quiz request.
    void dispatch(getLiveQuizReport(item.live_quiz_id));
  };
  const refresh = () => {
    // Asks again for the day being shown, not for today.
    if (deviceOnline()) void dispatch(getInstituteClasses(parseMeetingDate(date)));
    else shortBottomToast(config().networkFailure);
  };
  // Checks run in order: connection, then rating, then sending. The first that fails shows its
  // toast and ends the call with the form untouched.
  const submitFeedback = async () => {
    if (!deviceOnline()) {
      shortBottomToast(config().feedbackOffline);
      return;
    }
    if (ratingIndex === 0) {
      shortBottomToast('Please rate your experience');
      return;
    }
    // Fixed before the await, so the event reports the rating that was sent even if the stars
    // change while the request is under way.
    const rating = ratingIndex;
    // What the student wrote stays until the server has taken it.
    const accepted = await dispatch(
      sendLiveClassFeedback(Number(selectedClass.id), rating, commentText),
    );
    // On a refusal the event and the clearing below are both skipped, so the student can submit
    // the same text again.
    if (!accepted) return;
    sendEvent('Feedback - Submitted', {
      'Feedback Type': FEEDBACK_TYPE.LIVE_CLASSROOM,
      Rating: rating,
    });
    setRatingIndex(0);
    setCommentText('');
  };

  // The status comes from outside the item, so a new offset alone would not change the list's
  // data. Passing the offset as extraData makes the FlatList draw its rows again when the server's
  // time arrives.
  const renderItem: ListRenderItem<ClassRecord> = ({ item }) => (
    <ClassCard
      item={item}
      status={statusOf(item)}
      theme={theme}
      onJoin={join}
      onFeedback={feedback}
      onView={view}
    />
  );

  // Converted to the device's zone for the heading; a stored date that cannot be parsed gives an
  // empty heading.
  const day = parseMeetingDate(date).local();
  return (
    <View
      testID="live-classroom-screen"
      style={[styles.screen, { backgroundColor: theme.colors.background }]}
    >
      <Navbar title="Live Classes" onPress={goBack} preventBackAction={liveInstitute}>
        {liveInstitute && (
          <TouchableIcon
            testID="live-classes-menu"
            uri="asset:/images/hamburger.png"
            color={theme.textColor.dark}
            onPress={() => navigation.navigate('More')}
          />
        )}
      </Navbar>
      {isLoading ? (
        <Loader />
      ) : (
        <>
          <View style={[styles.dayBar, { backgroundColor: theme.tones.primary.lightest }]}>
            <LinkButton
              testID="previous-day"
              text="<"
              color={theme.colors.primary}
              style={styles.arrow}
              onClick={() => void dispatch(getPrevDayMeetings())}
            />
            <Title
              text={day.isValid() ? day.format('Do MMMM, dddd') : ''}
              color={theme.textColor.darkest}
              style={styles.bold}
            />
            <LinkButton
              testID="next-day"
              text=">"
              color={theme.colors.primary}
              style={styles.arrow}
              onClick={() => void dispatch(getNextDayMeetings())}
            />
          </View>
          <FlatList
            data={classes ?? []}
            keyExtractor={keyOf}
            renderItem={renderItem}
            extraData={serverOffset}
            contentContainerStyle={styles.list}
            refreshControl={<pullToRefresh.RefreshControl refreshing={false} onRefresh={refresh} />}
            ListEmptyComponent={
              <EmptyScreen title="No classes" text="Classes are not scheduled on this day" />
            }
          />
        </>
      )}
      <ClassReportSheet
        visible={showReportModal}
        selectedClass={selectedClass}
        report={report}
        onClose={() => void dispatch(closeReportModal())}
        theme={theme}
      />
      <ClassFeedbackSheet
        visible={showFeedbackModal}
        rating={ratingIndex}
        comment={commentText}
        onRating={setRatingIndex}
        onComment={setCommentText}
        onSubmit={() => void submitFeedback()}
        onClose={() => void dispatch(closeFeedbackModal())}
        theme={theme}
      />
    </View>
  );
}

export const ClassList = ClassListScreen;

/**
 * flexGrow on the list's content lets it fill the height when there are few rows or none, which
 * gives the empty notice the whole area.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  bold: { fontWeight: 'bold' },
  dayBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: paddings.containerPadding,
    paddingVertical: 8,
  },
  arrow: { fontSize: 25, fontWeight: 'bold', paddingHorizontal: 10 },
  list: { flexGrow: 1, padding: paddings.containerPadding },
});
