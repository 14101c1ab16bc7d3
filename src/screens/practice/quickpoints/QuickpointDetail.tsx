/*
 * Pages through a list of cheat sheet cards, one web page per card, while the user marks each as
 * known or unknown. The navigation params give the ids and the card to start on; the cards
 * themselves come from the store. Both buttons and the end of a scroll go through one function,
 * which moves the position, reports it to the store and scrolls the swiper. Moving past the last
 * card opens a dialog to leave or start again, and starting again rebuilds the swiper.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, useWindowDimensions, View } from 'react-native';
import { resetTo } from '../../../app/navigation/actions';
import type { NavigationHandle } from '../../../app/navigation/navigationHandle';
import { useAppDispatch, useAppSelector } from '../../../app/hooks';
import {
  dataReset,
  EVENT_TYPE,
  updateQuickpointState,
  updateRevisionStat,
} from '../../../action/Quickpoint';
import { ConfirmDialog, GhostButton, SubHeading, Swiper, TouchableIcon } from '../../../components';
import type { SwiperHandle } from '../../../components';
import { mathJaxScript } from '../../../core/mathJax';
import { escapeHtml } from '../../../core/pageText';
import { TAG } from '../../../db/quickpoints';
import { WebView } from '../../../platform/webView';
import { ASSET_BASE_URL } from '../../../platform/webView';
import { paddings } from '../../../theme';
import type { Theme, ThemeProps } from '../../../theme';
import { webStyles } from '../../../components';
import { useHardwareBack } from '../../useHardwareBack';
import { cardPicture, sanitiseCardHtml } from './cardHtml';
import type { QuickpointRow } from './cardHtml';

const MAX_SLIDE_QUICKPOINTS = 5;

/**
 * One card's page: unlike the list it always shows the text and the picture. The list styles
 * set the app's font on the list page's body only, so the card's body names it itself.
 */
export function quickpointCardHtml(card: QuickpointRow, index: number, theme: Theme): string {
  // Ids and colours are escaped as plain text, while the title and texts may hold markup and so
  // pass through the sanitiser. Spreading a missing configuration gives an empty object, so
  // cardPicture receives one in either case. The number shown is index + 1.
  return `<!DOCTYPE html><html><head>
<meta name="viewport" content="width=device-width, initial-scale=1.0, maximum-scale=1.0">
${mathJaxScript}
<style type="text/css">${webStyles(theme)}</style>
</head><body style="font-family: lato">
<div id="${escapeHtml(card.id)}" class="item-container" style="margin: 10px">
<div class="item inline" style="color: ${escapeHtml(theme.textColor.darkest)}">
<div class="left-container"><div class="inline-tag" style="font-weight: bold">${index + 1}</div></div>
<div class="right-container">
<div style="font-weight: 500">${sanitiseCardHtml(card.title)}</div>
<div>${sanitiseCardHtml(card.text)}</div>
${cardPicture({ ...card, configuration: { ...card.configuration } })}
<div>${sanitiseCardHtml(card.supporting_text ?? '')}</div>
</div></div></div>
</body></html>`;
}

export function QuickpointCard({
  card,
  index,
  theme,
}: {
  card: QuickpointRow;
  index: number;
  theme: Theme;
}) {
  const { width } = useWindowDimensions();
  return (
    <WebView
      testID={`quickpoint-card-${card.id}`}
      source={{ html: quickpointCardHtml(card, index, theme), baseUrl: ASSET_BASE_URL }}
      javaScriptEnabled
      cacheEnabled
      startInLoadingState
      renderLoading={() => <ActivityIndicator size="small" color={theme.colors.primary} />}
      style={{ width }}
    />
  );
}

function QuickpointDetailScreen({
  navigation,
  theme,
}: ThemeProps & { navigation: NavigationHandle }) {
  const dispatch = useAppDispatch();
  const byId = useAppSelector((s) => s.quickpoint.items.byId);
  const ids: Array<number | string> = navigation.getParam('quickpointIds', []);
  const qid = navigation.getParam('qid');
  // An id that is not in the list gives -1, which becomes 0, so the pager starts at the first
  // card.
  const opened = Math.max(0, ids.indexOf(qid));

  // Refs, not state: a new position can be read at once within the same call, without waiting for
  // a render. The position counts from 0 and may equal ids.length, meaning past the last card;
  // previous then still holds the last real index.
  const current = useRef(opened);
  const previous = useRef(opened);
  const pager = useRef<SwiperHandle | null>(null);
  // Counts from 1, for the "2/5" label and the bar.
  const [progress, setProgress] = useState(opened + 1);
  const [dialog, setDialog] = useState(false);
  // Serves as the swiper's key: a new value mounts a fresh swiper, and any value above 0 makes it
  // start at the first card.
  const [rebuild, setRebuild] = useState(0);
  const windowWidth = useWindowDimensions().width;

  useEffect(() => {
    void dispatch(
      updateQuickpointState(
        { currentIndex: opened },
        { eventType: EVENT_TYPE.ACTIVE, properties: { nextTab: 'Details' } },
      ),
    );
    // Opening is announced once per visit.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [dispatch]);

  // Moves to target, with a tag when a button was pressed and without one when a scroll ended.
  // With 3 cards, a button on index 0 gives position 1, progress 2 and a scroll to 1. On index 2
  // it gives position 3: the reported index stays 2, progress stays 3 and the dialog opens.
  const advance = (target: number, tag?: number) => {
    const total = ids.length;
    // Once the position is past the end it no longer moves. If the dialog is closed and a button
    // pressed again, the refs keep their values and the dialog simply reopens.
    if (current.current < total) {
      previous.current = current.current;
      current.current = target;
    }
    const shownSlide = current.current < total ? current.current : previous.current;
    if (tag !== undefined) {
      void dispatch(updateRevisionStat(tag, shownSlide));
      setProgress((n) => (n + 1 <= total ? current.current + 1 : n));
    } else {
      void dispatch(
        updateQuickpointState({ currentIndex: shownSlide }, { eventType: EVENT_TYPE.ITEM }),
      );
    }
    if (current.current < total && pager.current) pager.current.scrollToIndex(current.current);
    else setDialog(true);
  };

  // The close icon, the hardware back button and the dialog's Exit all end here.
  const leave = () => {
    void dispatch(dataReset());
    dispatch(resetTo('TrainScreen', 'Quickpoints'));
  };
  useHardwareBack('hardwareBackPressQuickpointDetail', leave);

  // The ref, the store, the counter and the swiper each hold the position, so all four go back to
  // the start together. Without the new key the swiper would stay on the last card.
  const startAgain = () => {
    current.current = 0;
    void dispatch(updateQuickpointState({ currentIndex: 0 }, { eventType: EVENT_TYPE.ITEM }));
    setDialog(false);
    setProgress(1);
    setRebuild((n) => n + 1);
  };

  // This has to stay below the hooks, which must run in the same order on every render. It also
  // keeps the bar's width from being divided by zero.
  if (ids.length === 0) return null;
  // Half the window less 15 each, kept from growing into each other; they give way to the bar's
  // side padding and the blank between them.
  const half = { width: windowWidth / 2 - 15, flexGrow: 0, flexShrink: 1 };
  // The bar's fill is progress over the number of ids: card 2 of 5 gives 40%. Swiping is turned
  // off, so moving on takes one of the two buttons.
  return (
    <View testID="quickpoint-detail-screen" style={styles.screen}>
      <View style={styles.topBar}>
        <TouchableIcon
          testID="quickpoint-close"
          uri="asset:/images/close.png"
          color={theme.textColor.dark}
          size={30}
          onPress={leave}
        />
        <View style={[styles.track, { backgroundColor: theme.colors.border }]}>
          <View
            style={[
              styles.fill,
              {
                backgroundColor: theme.colors.secondary,
                width: `${(progress / ids.length) * 100}%`,
              },
            ]}
          />
        </View>
        <SubHeading
          text={`${progress}/${ids.length}`}
          color={theme.colors.secondary}
          style={styles.bold}
        />
      </View>
      <Swiper
        key={rebuild}
        ref={pager}
        data={ids}
        keyExtractor={(id) => String(id)}
        renderCount={MAX_SLIDE_QUICKPOINTS}
        index={rebuild > 0 ? 0 : opened}
        scrollEnabled={false}
        onMomentumScrollEnd={(index) => advance(index)}
        renderItem={(id, index) => {
          // An id without a card in the store leaves a blank slide, which still counts in the
          // progress and the total.
          const card = byId[String(id)] as QuickpointRow | undefined;
          return card ? <QuickpointCard card={card} index={index} theme={theme} /> : null;
        }}
      />
      <View style={styles.bottomBar}>
        <GhostButton
          testID="quickpoint-unknown"
          text="Unknown"
          color={theme.colors.unknown}
          style={half}
          onClick={() => advance(current.current + 1, TAG.UNKNOWN)}
        />
        <GhostButton
          testID="quickpoint-known"
          text="Known"
          color={theme.colors.known}
          style={half}
          onClick={() => advance(current.current + 1, TAG.KNOWN)}
        />
      </View>
      <ConfirmDialog
        visible={dialog}
        title="Reached Last"
        message="You have viewed all cheat sheet in this list."
        cancelMessage="Exit"
        confirmMessage="Start Again"
        onCancel={leave}
        onConfirm={startAgain}
        onClose={() => setDialog(false)}
      />
    </View>
  );
}

export const QuickpointDetail = QuickpointDetailScreen;

const styles = StyleSheet.create({
  screen: { flex: 1 },
  topBar: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 10 },
  track: { flex: 1, height: 5 },
  fill: { height: 5 },
  bold: { fontWeight: 'bold' },
  bottomBar: {
    height: 60,
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: paddings.containerPadding,
  },
});
