import { Image, StyleSheet, View } from 'react-native';
import { colors } from '../theme/constants';

// The launch image: an open book under a rising arc, in white, drawn to scale with the screen.
const LAUNCH_IMAGE = `data:image/svg+xml;base64,${btoa(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200">' +
    '<path d="M40 122 Q70 108 100 124 Q130 108 160 122 V160 Q130 146 100 162 Q70 146 40 160 Z" fill="none" stroke="#fff" stroke-width="7" stroke-linejoin="round"/>' +
    '<path d="M100 124 V162" stroke="#fff" stroke-width="7"/>' +
    '<path d="M52 98 A52 52 0 0 1 148 98" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round"/>' +
    '<circle cx="100" cy="62" r="11" fill="#fff"/>' +
    '</svg>',
)}`;

/** The loading view of the persistence gate: the launch image on the brand colour. */
export default function LaunchScreen() {
  return (
    <View testID="launch-screen" style={styles.container}>
      <Image
        source={{ uri: LAUNCH_IMAGE }}
        style={styles.image}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
  image: { width: '50%', aspectRatio: 1 },
});
