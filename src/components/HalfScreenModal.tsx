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
export function SheetStatusBar() {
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

/** The surface the sheets are drawn on, laid under the caller's style. */
export function useSheetSurface(): ViewStyle {
  return { backgroundColor: useContext(ThemeContext).themeObject.colors.surface };
}

/** A bottom sheet whose height follows its content; a body taller than the screen scrolls. */
export function HalfScreenModal({
  visible,
  children,
  onClose = () => {},
  style,
  backButtonClose = true,
  backdropPressToClose = true,
  backdropOpacity = 0.5,
  testID,
}: HalfScreenModalProps) {
  const surface = useSheetSurface();
  return (
    <ModalBox
      testID={testID}
      isVisible={visible}
      position="bottom"
      onClosed={onClose}
      backButtonClose={backButtonClose}
      backdropPressToClose={backdropPressToClose}
      backdropOpacity={backdropOpacity}
      panelStyle={[styles.panel, surface, style]}
    >
      <SheetStatusBar />
      <ScrollView>{children}</ScrollView>
    </ModalBox>
  );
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
