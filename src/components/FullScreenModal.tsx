/*
 * Puts a themed body in a `ModalBox`, below an optional row with a close icon and title.
 * Visibility belongs to the caller: `visible` goes straight to the box and the icon just calls
 * `onClose`, so after a press on the icon the caller must pass `visible` as false. Closing by a
 * backdrop press is turned off.
 */
import { Image, StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import type { ReactNode } from 'react';
import { assetImages } from '../platform/assetImages';
import { paddings, withTheme } from '../theme';
import type { ThemeProps } from '../theme';
import { ModalBox } from './ModalBox';
import { Touchable } from './Touchable';
import { SubHeading } from './Typography';

export interface FullScreenModalProps {
  visible?: boolean;
  children: ReactNode;
  onClose?: () => void;
  title?: string;
  /**
   * True drops the icon and title and also the body's padding, so the children start at the body's
   * edges.
   */
  disableHeader?: boolean;
  /**
   * Goes to the body after the default padding, so it can override it; it applies only while the
   * header is shown.
   */
  style?: StyleProp<ViewStyle>;
  backButtonClose?: boolean;
  toastOnBackButtonClose?: string;
  testID?: string;
}

/**
 * Resolved once when the module loads and shared by all the modals.
 */
const closeIcon = assetImages.source('asset:/images/close.png');

// onClose is the icon's action and the box's closed callback; the box reports only the closes it
// makes itself, so one closing calls onClose once.
function FullScreenModalView({
  visible = false,
  children,
  onClose = () => {},
  title = '',
  disableHeader = false,
  style,
  backButtonClose = true,
  toastOnBackButtonClose = 'cannot close',
  testID,
  theme,
}: FullScreenModalProps & ThemeProps) {
  return (
    <ModalBox
      testID={testID}
      isVisible={visible}
      onClosed={onClose}
      backButtonClose={backButtonClose}
      backdropPressToClose={false}
      toastOnBackButtonClose={toastOnBackButtonClose}
      panelStyle={[styles.panel, { backgroundColor: theme.colors.surface }]}
    >
      {!disableHeader && (
        <View style={styles.header}>
          <Touchable
            testID="full-screen-modal-close"
            accessibilityLabel="Close"
            rippleColor={theme.colors.border}
            onPress={onClose}
          >
            <Image source={closeIcon} style={[styles.close, { tintColor: theme.textColor.dark }]} />
          </Touchable>
          <SubHeading text={title} color={theme.textColor.dark} style={styles.bold} />
        </View>
      )}
      <View
        style={[
          styles.body,
          { backgroundColor: theme.colors.background },
          !disableHeader && styles.padded,
          !disableHeader && style,
        ]}
      >
        {children}
      </View>
    </ModalBox>
  );
}

/** A modal over the whole screen with an optional close icon and title. */
export const FullScreenModal = withTheme(FullScreenModalView);

/**
 * The body grows into the height the header row leaves and may shrink, so tall children do not
 * force it past the panel.
 */
const styles = StyleSheet.create({
  panel: { flex: 1, margin: 0 },
  header: { flexDirection: 'row', alignItems: 'center', padding: 10 },
  close: { width: 30, height: 30, margin: 10 },
  bold: { fontWeight: 'bold' },
  body: { flexGrow: 1, flexShrink: 1 },
  padded: { padding: paddings.containerPadding },
});
