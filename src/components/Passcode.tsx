import { useRef } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { border, margins } from '../theme';
import type { Theme } from '../theme';
import { HalfScreenModal } from './HalfScreenModal';
import { PrimaryButton } from './PrimaryButton';
import { SubHeading } from './Typography';

export interface PasscodeProps {
  visible: boolean;
  /** The caller's copy of what was typed: the field always shows it. */
  passcode: string;
  onPasscodeChange?: (text: string) => void;
  onSubmit: () => void;
  isLoading?: boolean;
  onClose?: () => void;
  theme: Theme;
}

const MAX_LENGTH = 6;

/** The sheet in which a test's passcode or an institute's OTP is typed; the caller checks it. */
export function Passcode({
  visible,
  passcode,
  onPasscodeChange = () => {},
  onSubmit,
  isLoading = false,
  onClose = () => {},
  theme,
}: PasscodeProps) {
  const field = useRef<TextInput>(null);
  return (
    <HalfScreenModal testID="passcode-sheet" visible={visible} onClose={onClose}>
      <View style={styles.column}>
        <SubHeading text="Enter Passcode" color={theme.textColor.darkest} />
        <TextInput
          ref={field}
          testID="passcode-field"
          autoFocus
          keyboardType="phone-pad"
          maxLength={MAX_LENGTH}
          secureTextEntry={false}
          contextMenuHidden
          underlineColorAndroid={theme.colors.shadow}
          value={passcode}
          // A pasted or programmatic text is cut as the keyboard would refuse the seventh character.
          onChangeText={(text) => onPasscodeChange(text.slice(0, MAX_LENGTH))}
          onSelectionChange={({ nativeEvent: { selection } }) => {
            // Nothing may be selected, so nothing can be copied out or pasted over.
            if (selection.end - selection.start >= 1) field.current?.blur();
          }}
          style={[
            styles.field,
            { color: theme.textColor.darkest, borderBottomColor: theme.colors.shadow },
          ]}
        />
        <PrimaryButton
          testID="passcode-verify"
          text="Verify"
          color={theme.colors.secondary}
          isLoading={isLoading}
          onClick={onSubmit}
          style={styles.verify}
        />
      </View>
    </HalfScreenModal>
  );
}

const styles = StyleSheet.create({
  column: {
    alignItems: 'center',
    margin: 10,
    paddingHorizontal: 10,
    paddingVertical: 20,
  },
  field: {
    width: 80,
    paddingTop: 20,
    borderBottomWidth: border.thinWidth,
    textAlign: 'center',
  },
  verify: { marginTop: margins.screenContainerMargin },
});
