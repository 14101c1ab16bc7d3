/*
 * A centred prompt with a close icon and a row that leads to the app's store page. It is drawn
 * only while the caller's `modalVisible` and its own flag are both true. Both buttons drop that
 * flag, call `onClose` and send an event naming the source screen; the store row also starts a
 * timer that opens the page.
 */
import { useState } from 'react';
import { Image, Linking, StyleSheet, TouchableOpacity, View } from 'react-native';
import { useAppSelector } from '../app/hooks';
import { sendEvent } from '../core/errorReporting';
import { assetImages } from '../platform/assetImages';
import { withTheme } from '../theme';
import type { ThemeProps } from '../theme';
import { MiddleScreenModal } from './MiddleScreenModal';
import { Title } from './Typography';

export interface PlayStoreReviewProps {
  modalVisible?: boolean;
  onClose?: () => void;
  /** Sent with the events as their source. */
  fromScreen: string;
}

/**
 * Counted from the tap, which leaves time for the prompt to go before the store page opens.
 */
const STORE_DELAY_MS = 1000;
const closeIcon = assetImages.source('asset:/images/close.png');
const storeIcon = assetImages.source('asset:/images/playstore.png');
const arrow = assetImages.source('asset:/images/rightarrow.png');

// Once touched the prompt stays closed for its life, whatever the caller's flag does later.
function PlayStoreReviewView({
  modalVisible = false,
  onClose = () => {},
  fromScreen,
  theme,
}: PlayStoreReviewProps & ThemeProps) {
  // The fallback comes before `String`, which would otherwise turn a missing name into the text
  // 'undefined' inside the store address.
  const packageName = useAppSelector((s) => String(s.device?.packageName ?? ''));
  // Nothing sets this back to true. The box's own `onClose` is the caller's function directly, so
  // a close that starts in the box sends no event and leaves this flag as it is.
  const [showPlaystoreReviewModal, setShowPlaystoreReviewModal] = useState(true);

  // Closing through the prompt's own flag is not reported back by the box: the caller is told here.
  const close = () => {
    // Hides the prompt even if the caller keeps `modalVisible` on.
    setShowPlaystoreReviewModal(false);
    onClose();
    sendEvent('Feedback - PlayStoreReviewCloseTapped', { Source: fromScreen });
  };
  const review = () => {
    setShowPlaystoreReviewModal(false);
    onClose();
    // Not cleared on unmount: the feedback form may close within the second.
    setTimeout(() => {
      // A device with no app for `market:` addresses rejects the call; the empty catch keeps that
      // from becoming an unhandled rejection, and the user simply stays in the app.
      Linking.openURL(`market://details?id=${packageName}`).catch(() => {});
    }, STORE_DELAY_MS);
    // Sent at the tap, before the timer fires, so it records the request and not that the store
    // page opened.
    sendEvent('Feedback - PlayStoreReviewTapped', { Source: fromScreen });
  };

  return (
    <MiddleScreenModal
      testID="play-store-review"
      visible={modalVisible && showPlaystoreReviewModal}
      onClose={onClose}
    >
      <View style={styles.heading}>
        <Title
          text="Help us to improve better!"
          color={theme.textColor.darkest}
          style={styles.bold}
        />
        <TouchableOpacity
          testID="play-store-review-close"
          accessibilityLabel="Close"
          onPress={close}
        >
          <Image source={closeIcon} style={[styles.close, { tintColor: theme.textColor.dark }]} />
        </TouchableOpacity>
      </View>
      <TouchableOpacity
        testID="play-store-review-open"
        onPress={review}
        style={[styles.row, { backgroundColor: theme.tones.primary.light }]}
      >
        <View style={styles.start}>
          <Image source={storeIcon} style={styles.icon} />
          <Title
            text="Review us on Play Store"
            color={theme.textColor.darkest}
            style={styles.bold}
          />
        </View>
        <Image source={arrow} style={styles.icon} />
      </TouchableOpacity>
    </MiddleScreenModal>
  );
}

/** Asks for a store review and opens the app's store page on request. */
export const PlayStoreReview = withTheme(PlayStoreReviewView);

const styles = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  bold: { fontWeight: 'bold' },
  close: { width: 20, height: 20 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    margin: 12,
    padding: 15,
    borderRadius: 5,
  },
  start: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  icon: { width: 30, height: 30, marginRight: 10 },
});
