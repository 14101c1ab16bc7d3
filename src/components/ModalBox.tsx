import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { Animated, Modal, Pressable, StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import type { ReactNode } from 'react';
import { shortBottomToast } from '../core/utils';
import { hardwareBack } from '../platform/hardwareBack';

export interface ModalBoxProps {
  /** The caller's open flag. */
  isVisible: boolean;
  /** Where the panel sits; without one it fills the screen through its style. */
  position?: 'bottom' | 'center';
  backButtonClose?: boolean;
  backdropPressToClose?: boolean;
  backdropOpacity?: number;
  /**
   * Called once the box has closed itself (back button, backdrop tap). A close the caller asked
   * for by turning `isVisible` off is not reported back: the caller knows, and a caller whose
   * close is a toggle would open the box again.
   */
  onClosed?: () => void;
  panelStyle?: StyleProp<ViewStyle>;
  /** Shown when the back button may not close the box; nothing is shown for an empty text. */
  toastOnBackButtonClose?: string;
  testID?: string;
  children?: ReactNode;
}

const DURATION = 250;

/**
 * A panel over a dimmed backdrop. It also closes by itself on the back button or a backdrop tap
 * where allowed, and then stays closed until the caller's flag turns off and on again.
 */
export function ModalBox({
  isVisible,
  position,
  backButtonClose = true,
  backdropPressToClose = true,
  backdropOpacity = 0.5,
  onClosed,
  panelStyle,
  toastOnBackButtonClose = '',
  testID,
  children,
}: ModalBoxProps) {
  const [selfClosed, setSelfClosed] = useState(false);
  const [shown, setShown] = useState(false);
  const progress = useRef(new Animated.Value(0)).current;
  const open = isVisible && !selfClosed;

  if (!isVisible && selfClosed) setSelfClosed(false);
  if (open && !shown) setShown(true);

  const closed = useEffectEvent(() => {
    setShown(false);
    if (selfClosed) onClosed?.();
  });

  useEffect(() => {
    if (!shown) return;
    const animation = Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration: DURATION,
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (finished && !open) closed();
    });
    return () => animation.stop();
  }, [open, shown, progress]);

  const handleBack = () => {
    if (backButtonClose) setSelfClosed(true);
    else if (toastOnBackButtonClose !== '') shortBottomToast(toastOnBackButtonClose);
  };
  const onBack = useEffectEvent(() => {
    handleBack();
    // An open box takes every back press, as the phone's modal window does.
    return true;
  });

  useEffect(() => {
    if (!open) return;
    const subscription = hardwareBack.addEventListener('hardwareBackPressModal', () => onBack());
    return () => subscription.remove();
  }, [open]);

  if (!shown) return null;

  const panelMotion =
    position === 'bottom'
      ? {
          transform: [
            { translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [400, 0] }) },
          ],
        }
      : { opacity: progress };

  return (
    // A phone's modal window takes the back button itself; a browser's Escape reaches the handler
    // registered above first and is then passed over here.
    <Modal transparent visible animationType="none" onRequestClose={handleBack}>
      <View
        testID={testID}
        style={[
          styles.layer,
          position === 'bottom' && styles.bottom,
          position === 'center' && styles.center,
        ]}
      >
        <Animated.View
          pointerEvents={open ? 'auto' : 'none'}
          style={[
            StyleSheet.absoluteFill,
            styles.backdrop,
            {
              opacity: progress.interpolate({
                inputRange: [0, 1],
                outputRange: [0, backdropOpacity],
              }),
            },
          ]}
        >
          <Pressable
            testID={testID ? `${testID}-backdrop` : 'modal-backdrop'}
            accessibilityLabel="Close"
            style={styles.fill}
            onPress={() => {
              if (backdropPressToClose) setSelfClosed(true);
            }}
          />
        </Animated.View>
        <Animated.View
          testID={testID ? `${testID}-panel` : undefined}
          style={[position ? null : styles.fill, panelStyle, panelMotion]}
        >
          {children}
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1 },
  bottom: { justifyContent: 'flex-end' },
  center: { justifyContent: 'center', alignItems: 'center' },
  backdrop: { backgroundColor: 'black' },
  fill: { flex: 1 },
});
