/*
 * Supplies the pieces a profile screen is built from: rows and cards, a terms page, a brightness
 * slider and a sheet for editing the name. The rows, the cards and the terms modal are wrapped in
 * `withTheme`, while `BrightnessRow` and `NameSheet` take the theme as an ordinary prop. The name
 * sheet is fully controlled by its owner, which holds the text, the error and the visibility. The
 * terms modal instead keeps its own visibility and is opened through a ref.
 */
import { useImperativeHandle, useState } from 'react';
import type { ReactNode, Ref } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import {
  FullScreenModal,
  HalfScreenModal,
  Navbar,
  PrimaryButton,
  SubHeading,
  Subtitle,
  Text,
  Title,
  Touchable,
} from '../../components';
import { config } from '../../config';
import { toTitleCase } from '../../core/utils';
import { Icon } from '../../platform/icons';
import { ScreenBrightness } from '../../native/ScreenBrightness';
import { slider } from '../../platform/slider';
import { webView } from '../../platform/webView';
import { border, paddings, withTheme } from '../../theme';
import type { Theme, ThemeProps } from '../../theme';
import { dropFocusOnRange } from './online';

/** The longest first name the profile takes. */
export const NAME_MAX = 20;

/**
 * Only `primaryValue` is required. The other texts default to an empty string, which leaves their
 * element out altogether instead of drawing an empty line.
 */
export interface ProfileRowProps {
  heading?: string;
  primaryValue: string;
  secondaryText?: string;
  /**
   * Also names the icon's test id: an `iconName` of "edit" is found as `icon-edit`.
   */
  iconName?: string;
  /**
   * Draws the line on the top edge of the row, so a row is parted from the one above it and the
   * first row of a card can go without.
   */
  showSeperator?: boolean;
  onPress?: () => void;
  testID?: string;
}

function ProfileRowView({
  heading = '',
  primaryValue,
  secondaryText = '',
  iconName = '',
  showSeperator = false,
  onPress,
  testID,
  theme,
}: ProfileRowProps & ThemeProps) {
  return (
    <Touchable
      testID={testID}
      onPress={onPress}
      style={[
        styles.row,
        showSeperator && { borderTopWidth: border.thinWidth, borderTopColor: theme.colors.border },
      ]}
    >
      <View style={styles.rowBody}>
        {heading !== '' && <Text text={toTitleCase(heading)} color={theme.textColor.regular} />}
        <Title text={primaryValue} color={theme.textColor.darkest} />
        {secondaryText !== '' && <Text text={secondaryText} color={theme.textColor.regular} />}
      </View>
      {iconName !== '' && (
        <Icon name={iconName} size={20} color={theme.textColor.dark} testID={`icon-${iconName}`} />
      )}
    </Touchable>
  );
}

/** One labelled row of the profile. */
export const ProfileRow = withTheme(ProfileRowView);

function ProfileCardView({ children, theme }: { children?: ReactNode } & ThemeProps) {
  return <View style={[styles.card, { backgroundColor: theme.colors.surface }]}>{children}</View>;
}

/** A rounded card that groups profile rows. */
export const ProfileCard = withTheme(ProfileCardView);

/**
 * The ref can only open the modal. Closing stays inside, through the navbar and the modal's own
 * `onClose`.
 */
export interface TermsModalHandle {
  openModal(): void;
}

/**
 * Takes `ref` as a plain prop, so the wrapper made by `withTheme` has to hand it through for
 * `openModal` to reach the owner.
 */
function TermsModalView({ ref }: { ref?: Ref<TermsModalHandle> } & ThemeProps) {
  const [visible, setVisible] = useState(false);
  // The empty dependency list is enough because a state setter keeps its identity, so the handle
  // never goes stale. Calling `openModal` while the modal is open changes nothing.
  useImperativeHandle(ref, () => ({ openModal: () => setVisible(true) }), []);
  const close = () => setVisible(false);
  // The web view is mounted only while the modal is visible, so the terms page is not requested
  // until someone opens it, and each opening mounts a new view.
  return (
    <FullScreenModal visible={visible} disableHeader onClose={close} testID="terms-modal">
      <Navbar title="Terms And Conditions" onPress={close} />
      {visible && (
        <webView.WebView
          testID="terms-page"
          source={{ uri: `${config().termsUrl}?force_hide_header=true` }}
          // A remote page gets no access to the device's files.
          allowFileAccess={false}
          cacheEnabled
          androidHardwareAccelerationDisabled
          startInLoadingState
          style={styles.page}
        />
      )}
    </FullScreenModal>
  );
}

/** The terms page in a full-screen modal, opened by `openModal`. */
export const TermsModal = withTheme(TermsModalView);

/** The slider of the app's own screen brightness, as the last row of the settings card. */
export function BrightnessRow({ theme }: { theme: Theme }) {
  // The slider has no `value`, so it keeps its own position and nothing here stores the level.
  // Each change passes a number between 0 and 1 straight to the native module, and its result is
  // not awaited.
  return (
    <View style={[styles.row, styles.brightness, { borderTopColor: theme.colors.border }]}>
      <Text text="Brightness" color={theme.textColor.regular} />
      <slider.Slider
        testID="profile-brightness"
        minimumValue={0}
        maximumValue={1}
        minimumTrackTintColor={theme.colors.primary}
        onValueChange={(level) => void ScreenBrightness.setAppBrightness(level)}
      />
    </View>
  );
}

/**
 * The owner must put the text from `onChange` back into `value`, or typing has no effect. It also
 * does the checking in `onSubmit` and reports a problem through `error`.
 */
interface NameSheetProps {
  visible: boolean;
  value: string;
  error: string;
  onChange: (text: string) => void;
  onSubmit: () => void;
  onClose: () => void;
  theme: Theme;
}

/** The sheet that changes the student's first name. */
export function NameSheet({
  visible,
  value,
  error,
  onChange,
  onSubmit,
  onClose,
  theme,
}: NameSheetProps) {
  // The input is mounted only while the sheet is visible, so `autoFocus` works at every opening
  // and not just the first. Its `maxLength` is `NAME_MAX + 1`, that is 21: the one extra character
  // lets the owner tell a name that is too long from one of exactly 20, whereas a limit of 20
  // would cut the text silently.
  return (
    <HalfScreenModal visible={visible} onClose={onClose} testID="name-sheet">
      <View style={styles.sheet}>
        <SubHeading text="Enter Your name" color={theme.textColor.darkest} />
        {visible && (
          <TextInput
            testID="profile-name-input"
            autoFocus
            value={value}
            maxLength={NAME_MAX + 1}
            contextMenuHidden
            onChangeText={onChange}
            onSelectionChange={dropFocusOnRange}
            style={[
              styles.input,
              { color: theme.textColor.darkest, borderColor: theme.colors.border },
            ]}
          />
        )}
        <Subtitle text={error} color={theme.colors.danger} numberOfLines={2} />
        <PrimaryButton
          testID="profile-name-update"
          text="Update"
          color={theme.colors.secondary}
          onClick={onSubmit}
        />
      </View>
    </HalfScreenModal>
  );
}

/**
 * `brightness` is applied after `row` and relies on that order: it turns the row's horizontal
 * layout into a column, so the label sits above a slider of full width.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 8, marginBottom: 15, paddingHorizontal: 15 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  rowBody: { flex: 1 },
  brightness: { flexDirection: 'column', alignItems: 'stretch', borderTopWidth: border.thinWidth },
  sheet: { padding: paddings.containerPadding },
  input: { borderBottomWidth: 1, marginVertical: 10, paddingVertical: 6, fontSize: 16 },
  page: { flex: 1 },
});
