import { StyleSheet, View } from 'react-native';
import { colors, paddings, withTheme } from '../theme';
import type { ThemeProps } from '../theme';
import { HalfScreenModal } from './HalfScreenModal';
import { PrimaryButton } from './PrimaryButton';
import { Subtitle, Title } from './Typography';

export interface ConfirmDialogProps {
  visible: boolean;
  title: string;
  message: string;
  confirmMessage?: string;
  /** No cancel button while empty. */
  cancelMessage?: string;
  onConfirm?: () => void;
  onCancel?: () => void;
  /** Called when the sheet has closed by the back button or a backdrop tap. */
  onClose?: () => void;
  backdropPressToClose?: boolean;
  hideConfirmButton?: boolean;
}

// The dialog never closes itself on a button: the caller turns `visible` off when it is done.
function ConfirmDialogView({
  visible,
  title,
  message,
  confirmMessage = 'Confirm',
  cancelMessage = '',
  onConfirm = () => {},
  onCancel = () => {},
  onClose = () => {},
  backdropPressToClose = false,
  hideConfirmButton = false,
  theme,
}: ConfirmDialogProps & ThemeProps) {
  return (
    <HalfScreenModal
      testID="confirm-dialog"
      visible={visible}
      onClose={onClose}
      backdropPressToClose={backdropPressToClose}
    >
      <View style={styles.body}>
        <Title text={title} color={theme.textColor.darkest} style={styles.title} />
        <Subtitle
          text={message}
          color={theme.textColor.medium}
          numberOfLines={0}
          style={styles.message}
        />
        <View style={styles.buttons}>
          {cancelMessage !== '' && (
            <PrimaryButton
              testID="confirm-dialog-cancel"
              text={cancelMessage}
              textColor={theme.textColor.regular}
              color={theme.colors.surfaceBackground}
              onClick={onCancel}
              style={[styles.share, styles.gap]}
            />
          )}
          {!hideConfirmButton && (
            <PrimaryButton
              testID="confirm-dialog-confirm"
              text={confirmMessage}
              color={colors.primary}
              onClick={onConfirm}
              style={styles.share}
            />
          )}
        </View>
      </View>
    </HalfScreenModal>
  );
}

/** A bottom sheet asking the student to confirm, with up to two buttons. */
export const ConfirmDialog = withTheme(ConfirmDialogView);

const styles = StyleSheet.create({
  body: { padding: paddings.containerPadding },
  title: { fontWeight: 'bold', textAlign: 'center' },
  message: { textAlign: 'center', marginVertical: 20 },
  buttons: { flexDirection: 'row' },
  share: { flex: 1 },
  gap: { marginRight: 15 },
});
