import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import { memo, useEffect, useState } from 'react';
import { FlatList, Image, StyleSheet, TextInput, View } from 'react-native';
import type { ListRenderItem } from 'react-native';
import { getServerTime } from '../../action/AdaptiveTestObject';
import { FEEDBACK_TYPE } from '../../action/Feedback';
import {
  closeFeedbackModal,
  closeReportModal,
  getInstituteClasses,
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
import type { ClassRecord, MeetingStatus } from '../../action/InstituteClasses';
import { useAppDispatch, useAppSelector } from '../../app/hooks';
import {
  Card,
  EmptyScreen,
  FullScreenModal,
  GhostButton,
  HalfScreenModal,
  LinkButton,
  Loader,
  Navbar,
  PrimaryButton,
  Subtitle,
  Title,
  Touchable,
  TouchableIcon,
} from '../../components';
import { config } from '../../config';
import { sendEvent } from '../../core/errorReporting';
import { pullToRefresh } from '../../platform/pullToRefresh';
import { openHttpsLink } from '../../core/links';
import { shortBottomToast } from '../../core/utils';
import { assetImages } from '../../platform/assetImages';
import { hardwareBack } from '../../platform/hardwareBack';
import { paddings } from '../../theme';
import type { Theme } from '../../theme';
import { useHardwareBack } from '../useHardwareBack';
import { deviceOnline, dropFocusOnRange } from './online';
import type { ScreenProps } from './online';

dayjs.extend(advancedFormat);

const NOT_STARTED = "Your class didn't start yet, to get updated status pull to refresh";

interface CardProps {
  item: ClassRecord;
  status: MeetingStatus;
  theme: Theme;
  onJoin(item: ClassRecord): void;
  onFeedback(item: ClassRecord): void;
  onView(item: ClassRecord): void;
}

const ClassCard = memo(function ClassCard({
  item,
  status,
  theme,
  onJoin,
  onFeedback,
  onView,
}: CardProps) {
  const start = dayjs(item.start_time);
  const live = status === MEETING_STATUS.LIVE;
  const hasTitle = Boolean(item.title);
  const viewable =
    status === MEETING_STATUS.COMPLETED && Boolean(item.recording_url || item.live_quiz_id);
  return (
    <Card
      testID={`class-${item.meeting_id}`}
      hasChildTouchable
      onPress={() => onJoin(item)}
      style={[styles.card, live && { backgroundColor: theme.tones.selected.lightest }]}
    >
      <View style={styles.cardRow}>
        <View style={styles.time}>
          <Title text={start.format('h:mm')} color={theme.textColor.darkest} />
          <Subtitle text={start.format('A')} color={theme.textColor.regular} />
        </View>
        <View style={styles.cardBody}>
          <Title
            text={item.subject_title ?? ''}
            color={theme.textColor.darkest}
            numberOfLines={hasTitle ? 1 : 2}
            style={styles.bold}
          />
          {hasTitle && (
            <Subtitle text={item.title ?? ''} color={theme.textColor.regular} numberOfLines={2} />
          )}
        </View>
        {status !== MEETING_STATUS.YET_TO_BEGIN && (
          <TouchableIcon
            testID={`class-feedback-${item.meeting_id}`}
            uri="asset:/images/more/send_feedback.png"
            size={25}
            color={theme.textColor.darkest}
            onPress={() => onFeedback(item)}
          />
        )}
        {viewable ? (
          <GhostButton
            testID={`class-view-${item.meeting_id}`}
            text="View"
            color={theme.colors.primary}
            onClick={() => onView(item)}
            style={styles.view}
          />
        ) : (
          <Title
            text={status === MEETING_STATUS.COMPLETED ? 'DONE' : status}
            color={theme.textColor.dark}
            style={styles.bold}
          />
        )}
      </View>
    </Card>
  );
});

function ScoreCard({
  label,
  value,
  color,
  theme,
}: {
  label: string;
  value: unknown;
  color: string;
  theme: Theme;
}) {
  return (
    <View style={[styles.score, { backgroundColor: color }]}>
      <Title text={label} color={theme.textColor.darkest} />
      <Title text={String(value ?? 0)} color={theme.textColor.darkest} style={styles.bold} />
    </View>
  );
}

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
  const [selectedClass, setSelectedClass] = useState<Partial<ClassRecord>>({});
  const [commentText, setCommentText] = useState('');
  const [ratingIndex, setRatingIndex] = useState(0);
  // The server's clock less the device's, once the time service has answered.
  const [serverOffset, setServerOffset] = useState(0);

  useEffect(() => {
    void dispatch(getInstituteClasses());
    let mounted = true;
    const askedAt = Date.now();
    void getServerTime().then((reply) => {
      const server = Date.parse(reply?.cur_time);
      if (mounted && Number.isFinite(server)) setServerOffset(server - askedAt);
    });
    return () => {
      mounted = false;
    };
  }, [dispatch]);

  const goBack = () => {
    if (liveInstitute) hardwareBack.exitApp();
    else navigation.goBack();
  };
  useHardwareBack('hardwareBackPressInstituteClasses', goBack);

  const statusOf = (item: ClassRecord) => meetingStatus(item, Date.now(), serverOffset);

  const join = (item: ClassRecord) => {
    setSelectedClass(item);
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
    void dispatch(getLiveQuizReport(item.live_quiz_id));
  };
  const refresh = () => {
    if (deviceOnline()) void dispatch(getInstituteClasses(parseMeetingDate(date)));
    else shortBottomToast(config().networkFailure);
  };
  const submitFeedback = async () => {
    if (!deviceOnline()) {
      shortBottomToast(config().feedbackOffline);
      return;
    }
    if (ratingIndex === 0) {
      shortBottomToast('Please rate your experience');
      return;
    }
    const rating = ratingIndex;
    // What the student wrote stays until the server has taken it.
    const accepted = await dispatch(
      sendLiveClassFeedback(Number(selectedClass.id), rating, commentText),
    );
    if (!accepted) return;
    sendEvent('Feedback - Submitted', {
      'Feedback Type': FEEDBACK_TYPE.LIVE_CLASSROOM,
      Rating: rating,
    });
    setRatingIndex(0);
    setCommentText('');
  };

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
      <HalfScreenModal
        visible={showReportModal}
        onClose={() => void dispatch(closeReportModal())}
        testID="class-report-sheet"
      >
        <View style={styles.sheet}>
          {Boolean(selectedClass.recording_url) && (
            <>
              <Title
                text="View recorded class"
                color={theme.textColor.darkest}
                style={styles.bold}
              />
              <PrimaryButton
                testID="view-recording"
                text="View class"
                color={theme.colors.secondary}
                style={styles.gap}
                onClick={() => {
                  sendEvent('LiveClassroom - ViewRecordedClassTapped', {
                    'Live Class ID': selectedClass.id,
                    'Meeting Title': selectedClass.title,
                  });
                  void openHttpsLink(selectedClass.recording_url);
                }}
              />
            </>
          )}
          {Boolean(selectedClass.live_quiz_id) && (
            <>
              <ScoreCard
                label="CORRECT"
                value={report?.correct}
                color={theme.tones.selected.lightest}
                theme={theme}
              />
              <ScoreCard
                label="INCORRECT"
                value={report?.incorrect}
                color={theme.tones.deselected.lightest}
                theme={theme}
              />
              {report?.unattempted !== null && (
                <ScoreCard
                  label="UNATTEMPTED"
                  value={report?.unattempted}
                  color={theme.colors.surface}
                  theme={theme}
                />
              )}
            </>
          )}
        </View>
      </HalfScreenModal>
      <FullScreenModal
        visible={showFeedbackModal}
        title="Live Class Feedback"
        onClose={() => void dispatch(closeFeedbackModal())}
        testID="class-feedback-modal"
      >
        <View style={styles.sheet}>
          <Title text="Rate your live class experience" color={theme.textColor.darkest} />
          <View style={styles.stars}>
            {[1, 2, 3, 4, 5].map((n) => (
              <Touchable
                key={n}
                testID={`star-${n}`}
                onPress={() => setRatingIndex(n)}
                style={styles.starMark}
              >
                <Image
                  source={assetImages.source(
                    `asset:/images/star-${ratingIndex >= n ? 'selected' : 'not-selected'}.png`,
                  )}
                  style={styles.star}
                />
              </Touchable>
            ))}
          </View>
          <TextInput
            testID="class-feedback-comment"
            multiline
            textAlignVertical="top"
            placeholder="Please share your comments..."
            placeholderTextColor={theme.textColor.medium}
            value={commentText}
            onChangeText={setCommentText}
            contextMenuHidden
            onSelectionChange={dropFocusOnRange}
            style={[
              styles.comment,
              { color: theme.textColor.darkest, borderColor: theme.colors.border },
            ]}
          />
          <PrimaryButton
            testID="class-feedback-submit"
            text="Submit"
            color={theme.colors.secondary}
            onClick={() => void submitFeedback()}
          />
        </View>
      </FullScreenModal>
    </View>
  );
}

export const ClassList = ClassListScreen;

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
  card: { marginBottom: 10 },
  cardRow: { flexDirection: 'row', alignItems: 'center' },
  time: { alignItems: 'center', marginRight: 12, minWidth: 48 },
  cardBody: { flex: 1 },
  // As wide as its label: the subject and the class title keep the rest of the row.
  view: { flexGrow: 0 },
  sheet: { padding: paddings.containerPadding, gap: 10 },
  gap: { marginTop: 10 },
  score: { flexDirection: 'row', justifyContent: 'space-between', padding: 12, borderRadius: 6 },
  stars: { flexDirection: 'row', justifyContent: 'center', marginVertical: 11 },
  // Padded to a 38 px box around the star; the stars keep their 46 px steps.
  starMark: { padding: 4, marginHorizontal: 4 },
  star: { width: 30, height: 30 },
  comment: { height: 150, borderWidth: 1, borderRadius: 6, padding: 10 },
});
