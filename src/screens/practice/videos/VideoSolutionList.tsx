/*
 * Shows the stored video solutions as cards in a web page and opens the tapped one in the video
 * player. `videoSolutionsHtml` writes each card's data into its tap handler; a tap sends that
 * value back as a message, which is checked for type and shape before use. The same value then
 * serves as the player's parameters, so the fields written into the card must match what the
 * player reads. With no solutions, an empty screen replaces the page.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { navigate } from '../../../app/navigation/actions';
import type { NavigationHandle } from '../../../app/navigation/navigationHandle';
import { useAppSelector } from '../../../app/hooks';
import { EmptyScreen, Navbar, WebList } from '../../../components';
import { config } from '../../../config';
import { sendEvent } from '../../../core/errorReporting';
import { escapeHtml, jsonForScript } from '../../../core/pageText';
import { isVideoCard } from '../../../core/questionPageProtocol';
import type { VideoCardValue } from '../../../core/questionPageProtocol';
import { isOnline, shortBottomToast } from '../../../core/utils';
import type { WebViewMessageEvent } from '../../../platform/webView';
import type { ThemeProps } from '../../../theme';
import { useHardwareBack } from '../../useHardwareBack';
import { readListMessage } from '../lists/listMessages';

/**
 * `id` becomes the `objectId` that feedback is attached to, while `video_solution_id` is the one
 * reported in the tap event.
 */
export interface VideoSolution {
  id: number;
  uri: string;
  video_solution_id: number;
  title?: string;
  question_text: string;
}

/** One card per solution; the card's value reaches the app as escaped JSON, link unchanged. */
export function videoSolutionsHtml(solutions: readonly VideoSolution[]): string {
  const cards = solutions.map((item, index) => {
    // `index` counts from zero while the visible tag counts from one: the first card shows 1 and
    // sends 0.
    const value: VideoCardValue = {
      objectId: item.id,
      uri: item.uri,
      video_solution_id: item.video_solution_id,
      index,
      isDisabled: false,
    };
    // The value is escaped twice because it sits in a script inside an HTML attribute. The browser
    // undoes the HTML escaping first and then runs what is left as JavaScript, so the order of the
    // two calls matters.
    return [
      `<div id="${escapeHtml(item.id)}" class="item-container">`,
      `<div class="item" onclick="onCardTap(${escapeHtml(jsonForScript(value))})">`,
      `<div class="inline"><div class="left-container"><div class="inline-tag">${index + 1}</div></div>`,
      '<div class="right-container">',
      item.title ? `<div class="title">${escapeHtml(item.title)}</div>` : '',
      `<div class="multiline-text">${escapeHtml(item.question_text ?? '')}</div>`,
      '</div></div></div></div>',
    ].join('');
  });
  return `<div style="padding: 10px">${cards.join('')}</div>`;
}

function VideoSolutionListScreen({ navigation }: ThemeProps & { navigation: NavigationHandle }) {
  const solutions: VideoSolution[] = useAppSelector((s) => s.videos.video_solutions);
  const networkInfo = useAppSelector((s) => s.device.networkInfo);

  const goBack = () => navigation.goBack();
  useHardwareBack('hardwareBackPressVideoSolution', goBack);

  const onMessage = (event: WebViewMessageEvent) => {
    const message = readListMessage(event);
    // Other messages from the page, and card values of the wrong shape, are dropped silently.
    if (message?.type !== 'CARD_TAPPED' || !isVideoCard(message.value)) return;
    if (!isOnline(networkInfo)) {
      shortBottomToast(config().offlineVideoMessage);
      return;
    }
    // Sent after the online check, so taps refused offline are not counted as opened videos.
    sendEvent('Video - ItemTapped', { 'Video ID': message.value.video_solution_id });
    navigation.navigate({
      routeName: 'AdaptiveTestScreen',
      action: navigate({ routeName: 'VideoPlayer', params: message.value }),
    });
  };

  // Rebuilt when the solutions change, not on every render, so a change of network state does not
  // hand the web view a new page string.
  const html = useMemo(() => videoSolutionsHtml(solutions ?? []), [solutions]);

  return (
    <View testID="video-solution-list-screen" style={styles.screen}>
      <Navbar title="Videos" onPress={goBack} />
      {!solutions || solutions.length === 0 ? (
        <EmptyScreen title="Stay tuned" text="We will be soon uploading videos!" />
      ) : (
        <WebList displayHtml={html} onMessage={onMessage} />
      )}
    </View>
  );
}

export const VideoSolutionList = VideoSolutionListScreen;

const styles = StyleSheet.create({ screen: { flex: 1 } });
