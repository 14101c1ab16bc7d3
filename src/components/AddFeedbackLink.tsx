/*
 * Draws a feedback link that opens a web page in a full-screen modal. A press on the link and a
 * call through the ref handle run the same function, which checks the stored network state and
 * then either shows the modal or a toast with the configured network message. The modal's close
 * request and the navbar press both clear the same visible flag.
 */
import { useImperativeHandle, useState } from 'react';
import type { Ref } from 'react';
import { useWindowDimensions, StyleSheet, View } from 'react-native';
import { useAppSelector } from '../app/hooks';
import { config } from '../config';
import { isOnline, shortBottomToast } from '../core/utils';
import { WebView } from '../platform/webView';
import { withTheme } from '../theme';
import type { ThemeProps } from '../theme';
import { FullScreenModal } from './FullScreenModal';
import { GhostButton } from './GhostButton';
import { Navbar } from './Navbar';

export interface AddFeedbackLinkHandle {
  /** Opens the feedback page, as pressing the link does. */
  openModal(): void;
}

export interface AddFeedbackLinkProps {
  /**
   * Empty or left out, nothing is drawn, neither link nor modal.
   */
  feedBackUrl?: string;
  ref?: Ref<AddFeedbackLinkHandle>;
}

function AddFeedbackLinkView({ feedBackUrl = '', ref, theme }: AddFeedbackLinkProps & ThemeProps) {
  const [visible, setVisible] = useState(false);
  const networkInfo = useAppSelector((state) => state.device?.networkInfo);
  const window = useWindowDimensions();
  // The connection is checked at the moment of opening; losing it later does not close a modal
  // that is already up.
  const openModal = () => {
    if (isOnline(networkInfo)) setVisible(true);
    else shortBottomToast(config().networkFailure);
  };
  // Has to stay above the early return, since React needs the same hooks in the same order on
  // every render. Without a dependency list the handle is renewed on each render, so its openModal
  // sees the latest networkInfo.
  useImperativeHandle(ref, () => ({ openModal }));
  if (!feedBackUrl) return null;
  const close = () => setVisible(false);

  return (
    <>
      <GhostButton
        testID="add-feedback"
        text="Add feedback"
        color={theme.colors.primary}
        onClick={openModal}
        style={styles.link}
      />
      <FullScreenModal visible={visible} disableHeader onClose={close} style={styles.page}>
        <Navbar title="Feedback" onPress={close} />
        <View style={styles.centre}>
          <WebView
            testID="feedback-page"
            source={{ uri: feedBackUrl }}
            allowFileAccess
            androidHardwareAccelerationDisabled
            cacheEnabled
            startInLoadingState
            style={{ width: window.width, height: window.height }}
          />
        </View>
      </FullScreenModal>
    </>
  );
}

/** The "Add feedback" link of a chart card: the feedback page, full screen, while online. */
export const AddFeedbackLink = withTheme(AddFeedbackLinkView);

const styles = StyleSheet.create({
  link: { flexGrow: 0 },
  page: { padding: 0 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
