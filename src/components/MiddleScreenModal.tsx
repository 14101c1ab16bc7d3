import { ScrollView, StyleSheet } from 'react-native';
import { border, margins } from '../theme';
import { SheetStatusBar, useSheetSurface } from './HalfScreenModal';
import type { HalfScreenModalProps } from './HalfScreenModal';
import { ModalBox } from './ModalBox';
import { raised } from './shadows';

export interface MiddleScreenModalProps extends HalfScreenModalProps {
  /** Content up to the panel's edges. */
  noMargin?: boolean;
}

/** A centred box 90 % of the screen wide. */
export function MiddleScreenModal({
  visible,
  children,
  onClose = () => {},
  style,
  backButtonClose = true,
  backdropPressToClose = true,
  backdropOpacity = 0.5,
  noMargin = false,
  testID,
}: MiddleScreenModalProps) {
  const surface = useSheetSurface();
  return (
    <ModalBox
      testID={testID}
      isVisible={visible}
      position="center"
      onClosed={onClose}
      backButtonClose={backButtonClose}
      backdropPressToClose={backdropPressToClose}
      backdropOpacity={backdropOpacity}
      panelStyle={[
        styles.panel,
        { padding: noMargin ? 0 : margins.screenContainerMargin },
        surface,
        style,
      ]}
    >
      <SheetStatusBar />
      <ScrollView>{children}</ScrollView>
    </ModalBox>
  );
}

const styles = StyleSheet.create({
  panel: { width: '90%', maxHeight: '100%', borderRadius: border.radius, ...raised(1) },
});
