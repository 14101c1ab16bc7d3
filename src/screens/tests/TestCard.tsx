/*
 * Draws one test of a list as a card with its name, optional download control, date and action
 * buttons. Flags derived from the row and the kind of list decide which parts appear, and the
 * row's status decides the wording. The card keeps no state and performs no action itself: each
 * press hands the row back through `handlers`.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { flagsOf, isMissed, type ListKind } from '../../action/TestPaperDownload';
import { Card, DownloadManager, GhostButton, Subtitle, Title } from '../../components';
import { STATUS } from '../../db/sessionConstants';
import type { Theme } from '../../theme';
import { formatTestDate } from './dates';

type Row = Record<string, any>;

/** The single action's label of a card. */
export function cardLabel(row: Row, missed: boolean): string {
  // Checked before the status, so a missed test offers its solution whatever its status holds.
  if (missed) return 'View Solution';
  // Null and undefined both mean that no session exists. A plain falsy test would also catch a
  // status of 0, which has to reach the checks below.
  if (row.status === null || row.status === undefined) return 'Begin';
  if (row.status === STATUS.COMPLETE) return 'View Report';
  // Any status other than complete counts as started.
  return 'Continue';
}

/**
 * One object serves all the cards of a list, which is why each method takes the row. Where
 * `missed` is passed too, it is the value the card was drawn with, so the handler need not work it
 * out again.
 */
export interface CardHandlers {
  onAction(row: Row, missed: boolean): void;
  onPreviousPaper(row: Row): void;
  onViewReport(row: Row): void;
  onRetake(row: Row): void;
  onDownloadPress(row: Row): void;
  onDownloaded(row: Row, missed: boolean): void;
}

interface TestCardProps {
  row: Row;
  kind: ListKind;
  onPreviousPaperTab: boolean;
  handlers: CardHandlers;
  theme: Theme;
}

/**
 * `memo` compares props shallowly. A card skips rendering only if `row`, `kind`, `handlers` and
 * `theme` keep their identity, so a parent that builds a new handlers object on each render loses
 * the benefit, and a row changed in place would not be redrawn.
 */
export const TestCard = memo(function TestCard({
  row,
  kind,
  onPreviousPaperTab,
  handlers,
  theme,
}: TestCardProps) {
  const flags = flagsOf(row);
  const missed = isMissed(row, kind);
  // The same test as in `cardLabel`, needed here because the previous-paper branch chooses its own
  // label. Without the retake flag there is a single button named by `cardLabel`. With it, a
  // previous paper that is unstarted or in progress gets Begin or Continue, and the remaining
  // cases get View Report beside Retake.
  const noSession = row.status === null || row.status === undefined;
  return (
    <Card testID={`test-card-${row.id}`} hasChildTouchable style={styles.card}>
      <View style={styles.cardTop}>
        <Title
          text={String(row.name ?? '')}
          color={theme.textColor.dark}
          numberOfLines={2}
          style={styles.cardName}
        />
        {row.file_url ? (
          <DownloadManager
            show={flags.SHOW_DOWNLOAD}
            downloadUrl={row.file_url}
            downloadStatus={Number(row.downloaded)}
            id={Number(row.id)}
            type="test"
            iconColor={theme.colors.primary}
            onPress={() => handlers.onDownloadPress(row)}
            successCallback={() => handlers.onDownloaded(row, missed)}
          />
        ) : null}
      </View>
      {flags.SHOW_DATE && (
        <Subtitle
          text={formatTestDate(row.test_date, 'Do MMM YYYY, h:mm a')}
          color={theme.textColor.regular}
        />
      )}
      {missed && !kind.isShowQPaper && <Subtitle text="Missed" color={theme.colors.danger} />}
      {!flags.SHOW_RETAKE ? (
        <GhostButton
          testID={`test-card-action-${row.id}`}
          text={cardLabel(row, missed)}
          color={theme.colors.secondary}
          onClick={() => handlers.onAction(row, missed)}
          style={styles.action}
        />
      ) : onPreviousPaperTab && (noSession || row.status === STATUS.INPROGRESS) ? (
        <GhostButton
          testID={`test-card-action-${row.id}`}
          text={noSession ? 'Begin' : 'Continue'}
          color={theme.colors.secondary}
          onClick={() => handlers.onPreviousPaper(row)}
          style={styles.action}
        />
      ) : (
        <View style={styles.pair}>
          <GhostButton
            testID={`test-card-report-${row.id}`}
            text="View Report"
            color={theme.colors.secondary}
            onClick={() => handlers.onViewReport(row)}
            style={styles.half}
          />
          <GhostButton
            testID={`test-card-retake-${row.id}`}
            text="Retake"
            color={theme.colors.primary}
            onClick={() => handlers.onRetake(row)}
            style={styles.half}
          />
        </View>
      )}
    </Card>
  );
});

/**
 * `cardName` takes the free width, which pushes the download control to the right edge; `half`
 * splits the two-button row evenly.
 */
const styles = StyleSheet.create({
  card: { marginBottom: 10, padding: 12 },
  cardTop: { flexDirection: 'row', alignItems: 'flex-start' },
  cardName: { flex: 1 },
  action: { marginTop: 10 },
  pair: { flexDirection: 'row', marginTop: 10 },
  half: { flex: 1, marginHorizontal: 4 },
});
