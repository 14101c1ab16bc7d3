import { useContext, useEffect } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import type { ReactNode } from 'react';
import { statusBar } from '../platform/statusBar';
import { border, margins, ThemeContext } from '../theme';
import { ModalBox } from './ModalBox';
import { raised } from './shadows';

export interface HalfScreenModalProps {
  visible: boolean;
  children: ReactNode;
  onClose?: () => void;
  style?: StyleProp<ViewStyle>;
  backButtonClose?: boolean;
  backdropPressToClose?: boolean;
  backdropOpacity?: number;
  testID?: string;
}

/** Dims the status bar while a sheet's content is shown. */
function SheetStatusBar() {
  useEffect(
    () =>
      statusBar.pushSettings({
        backgroundColor: 'rgba(0,0,0,0.7)',
        barStyle: 'light-content',
        translucent: false,
      }),
    [],
  );
  return null;
}

/** The sheet shared by the bottom and the middle modal: a box at `position` with a scrolling body. */
export function SheetModal({
  visible,
  children,
  onClose = () => {},
  style,
  backButtonClose = true,
  backdropPressToClose = true,
  backdropOpacity = 0.5,
  testID,
  position,
  panelStyle,
}: HalfScreenModalProps & { position: 'bottom' | 'center'; panelStyle: StyleProp<ViewStyle> }) {
  const surface = useContext(ThemeContext).themeObject.colors.surface;
  return (
    <ModalBox
      testID={testID}
      isVisible={visible}
      position={position}
      onClosed={onClose}
      backButtonClose={backButtonClose}
      backdropPressToClose={backdropPressToClose}
      backdropOpacity={backdropOpacity}
      panelStyle={[panelStyle, { backgroundColor: surface }, style]}
    >
      <SheetStatusBar />
      <ScrollView>{children}</ScrollView>
    </ModalBox>
  );
}

/** A bottom sheet whose height follows its content; a body taller than the screen scrolls. */
export function HalfScreenModal(props: HalfScreenModalProps) {
  return <SheetModal {...props} position="bottom" panelStyle={styles.panel} />;
}

const styles = StyleSheet.create({
  panel: {
    height: 'auto',
    maxHeight: '100%',
    padding: margins.screenContainerMargin,
    borderTopLeftRadius: border.radius,
    borderTopRightRadius: border.radius,
    ...raised(1),
  },
});
