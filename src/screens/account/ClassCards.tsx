/*
 * Draws one row of the class list and the coloured score rows that go with a label and a value.
 * The class card works out nothing about time itself: its caller passes the status, and the card
 * derives from it the highlight, the feedback icon and what stands at the right end. Presses go
 * back to the caller together with the class record, so the card needs neither the store nor
 * navigation.
 */
import dayjs from 'dayjs';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { MEETING_STATUS } from '../../action/InstituteClasses';
import type { ClassRecord, MeetingStatus } from '../../action/InstituteClasses';
import { Card, GhostButton, Subtitle, Title, TouchableIcon } from '../../components';
import type { Theme } from '../../theme';

interface CardProps {
  item: ClassRecord;
  status: MeetingStatus;
  theme: Theme;
  /**
   * Called for a press on the card whatever its status, so the caller must decide whether the
   * class can be joined.
   */
  onJoin(item: ClassRecord): void;
  onFeedback(item: ClassRecord): void;
  onView(item: ClassRecord): void;
}

/**
 * memo compares the props shallowly: a card is skipped only while the item, the status, the theme
 * and all three callbacks keep their identity.
 */
export const ClassCard = memo(function ClassCard({
  item,
  status,
  theme,
  onJoin,
  onFeedback,
  onView,
}: CardProps) {
  // Formatted in the device's time zone and split over two lines: a local start of 14:05 gives
  // '2:05' above 'PM'.
  const start = dayjs(item.start_time);
  const live = status === MEETING_STATUS.LIVE;
  // An empty title counts as none; the subject may then take two lines instead of one.
  const hasTitle = Boolean(item.title);
  // View needs a finished class with a recording or a quiz. A finished class with neither reads
  // DONE, and an unfinished one shows its status text even if a recording is already listed.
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

export function ScoreCard({
  label,
  value,
  color,
  theme,
}: {
  label: string;
  /**
   * Null and undefined are shown as 0; other values are shown as their own text.
   */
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

const styles = StyleSheet.create({
  bold: { fontWeight: 'bold' },
  card: { marginBottom: 10 },
  cardRow: { flexDirection: 'row', alignItems: 'center' },
  time: { alignItems: 'center', marginRight: 12, minWidth: 48 },
  cardBody: { flex: 1 },
  // As wide as its label: the subject and the class title keep the rest of the row.
  view: { flexGrow: 0 },
  score: { flexDirection: 'row', justifyContent: 'space-between', padding: 12, borderRadius: 6 },
});
