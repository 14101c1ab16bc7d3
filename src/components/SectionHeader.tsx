import { StyleSheet, useWindowDimensions, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { withTheme } from '../theme';
import type { ThemeProps } from '../theme';
import { Touchable } from './Touchable';
import { Subtitle } from './Typography';

export interface SectionHeaderProps {
  list: string[];
  active?: number;
  showBadge?: boolean;
  badgeData?: Array<number | string>;
  onPress?: (index: number) => void;
  style?: StyleProp<ViewStyle>;
}

function SectionHeaderView({
  list,
  active = 0,
  showBadge = false,
  badgeData = [],
  onPress = () => {},
  style,
  theme,
}: SectionHeaderProps & ThemeProps) {
  // The window's width as it is now: a page opened wider (held sideways, say) is narrowed later.
  const { width: windowWidth } = useWindowDimensions();
  const tabWidth = list.length > 0 ? windowWidth / list.length : 0;
  return (
    <View style={[styles.row, style]}>
      {list.map((label, index) => {
        const isActive = index === active;
        const text = showBadge ? `${label} (${badgeData[index]})` : label;
        // The tabs fill their strip edge to edge at 40 high: a touch area reaching past a tab
        // would only take taps from its neighbour.
        return (
          <Touchable
            key={`${index}-${label}`}
            testID={`section-tab-${index}`}
            accessibilityLabel={text}
            onPress={() => {
              if (!isActive) onPress(index);
            }}
            style={[styles.tab, { width: tabWidth, backgroundColor: theme.colors.surface }]}
          >
            <View
              style={[
                styles.label,
                index > 0 && { borderLeftWidth: 1, borderLeftColor: theme.colors.border },
              ]}
            >
              <Subtitle
                text={text}
                color={isActive ? theme.colors.secondary : theme.textColor.dark}
              />
            </View>
            <View
              style={[
                styles.underline,
                { backgroundColor: isActive ? theme.colors.secondary : theme.colors.surface },
              ]}
            />
          </Touchable>
        );
      })}
    </View>
  );
}

/** The equal-width tab strip with an underline under the active tab. */
export const SectionHeader = withTheme(SectionHeaderView);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', width: '100%', justifyContent: 'center', alignItems: 'center' },
  tab: { height: 40, alignItems: 'center', justifyContent: 'center' },
  label: { width: '100%', alignItems: 'center' },
  underline: {
    position: 'absolute',
    bottom: 0,
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderTopLeftRadius: 5,
    borderTopRightRadius: 5,
  },
});
