/*
 * Draws a centred column with an optional picture, a title, an optional message and an optional
 * button, in the colours of the theme that withTheme passes in. An empty string is the signal to
 * leave a part out, except for the title, which is drawn even when empty. The view holds no state.
 */
import { Image, StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { assetImages } from '../platform/assetImages';
import { withTheme } from '../theme';
import type { ThemeProps } from '../theme';
import { PrimaryButton } from './PrimaryButton';
import { SubHeading, Subtitle } from './Typography';

export interface EmptyScreenProps {
  /**
   * Required, but an empty string is allowed and leaves the message out; longer text is limited to
   * three lines.
   */
  text: string;
  title?: string;
  imageURL?: string;
  imageWidth?: number;
  imageHeight?: number;
  /**
   * Without this text there is no button, so onClick can never be called.
   */
  buttonText?: string;
  onClick?: () => void;
  style?: StyleProp<ViewStyle>;
}

function EmptyScreenView({
  text,
  title = '',
  imageURL = '',
  imageWidth = 75,
  imageHeight = 75,
  buttonText = '',
  onClick = () => {},
  style,
  theme,
}: EmptyScreenProps & ThemeProps) {
  // The caller's style comes last and so wins over both the column's layout and the theme's
  // background.
  return (
    <View
      testID="empty-screen"
      style={[styles.column, { backgroundColor: theme.colors.background }, style]}
    >
      {imageURL !== '' && (
        <Image
          testID="empty-screen-image"
          source={assetImages.source(imageURL)}
          style={[styles.image, { width: imageWidth, height: imageHeight }]}
        />
      )}
      <SubHeading
        text={title}
        color={theme.textColor.darkest}
        numberOfLines={0}
        style={styles.title}
      />
      {text !== '' && (
        <Subtitle text={text} color={theme.textColor.dark} numberOfLines={3} style={styles.text} />
      )}
      {buttonText !== '' && (
        <PrimaryButton text={buttonText} onClick={onClick} style={styles.button} />
      )}
    </View>
  );
}

/** What a list or screen shows when it has nothing to show, cannot load it, or is offline. */
export const EmptyScreen = withTheme(EmptyScreenView);

const styles = StyleSheet.create({
  column: {
    flex: 1,
    height: '100%',
    width: '100%',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
  },
  image: { marginBottom: 15 },
  title: { fontWeight: 'bold', textAlign: 'center', paddingBottom: 10 },
  text: { textAlign: 'center', lineHeight: 20, paddingHorizontal: 10 },
  button: { marginTop: 10 },
});
