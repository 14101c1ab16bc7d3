import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import type { ReactNode, Ref } from 'react';
import { Image, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { updateAppPreference, updateAppTheme } from '../../action/AppPreference';
import { logOut, resetDemoData, supportRequest } from '../../action/Auth';
import { profileInfo, updateProfile } from '../../action/Profile';
import { useAppDispatch, useAppSelector } from '../../app/hooks';
import {
  FullScreenModal,
  GhostButton,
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
import { sendEvent } from '../../core/errorReporting';
import { formatPhoneNumber, shortBottomToast, toTitleCase } from '../../core/utils';
import { assetImages } from '../../platform/assetImages';
import { Icon } from '../../platform/icons';
import { linking } from '../../platform/linking';
import { ScreenBrightness } from '../../platform/native/ScreenBrightness';
import { slider } from '../../platform/slider';
import { webView } from '../../platform/webView';
import { border, paddings, THEME_TYPES, withTheme } from '../../theme';
import type { ThemeProps } from '../../theme';
import { useHardwareBack } from '../useHardwareBack';
import { deviceOnline, dropFocusOnRange } from './online';
import type { ScreenProps } from './online';
import { backOrTo } from '../../core/deepLinks';

const NAME_MAX = 20;

export interface ProfileRowProps {
  heading?: string;
  primaryValue: string;
  secondaryText?: string;
  iconName?: string;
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

export interface TermsModalHandle {
  openModal(): void;
}

function TermsModalView({ ref }: { ref?: Ref<TermsModalHandle> } & ThemeProps) {
  const [visible, setVisible] = useState(false);
  useImperativeHandle(ref, () => ({ openModal: () => setVisible(true) }), []);
  const close = () => setVisible(false);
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

function classroomName(classroom: unknown): string {
  if (typeof classroom === 'string') return classroom;
  if (classroom && typeof classroom === 'object') {
    const name = (classroom as { name?: unknown }).name;
    return typeof name === 'string' ? name : '';
  }
  return '';
}

/** The body of the support e-mail: who is writing, then room for the message. */
export function supportMailBody(user: Record<string, any>): string {
  return [
    `Id: ${user.id ?? ''}`,
    `Name: ${user.name ?? ''}`,
    `Ph. No: ${user.phone ?? ''}`,
    `Institute Id: ${user.institute_id ?? ''}`,
    '---------- Add your message below ---------- ',
  ]
    .map((line) => `${line}\n`)
    .join('');
}

function ProfileScreen({ navigation, theme, setTheme }: ScreenProps) {
  const dispatch = useAppDispatch();
  const user = useAppSelector((s) => s.auth.user) as Record<string, any> | undefined;
  const version = useAppSelector((s) => s.device.version) as string | undefined;
  const playSounds = useAppSelector((s) => s.appPreference.playSounds !== false);
  const [value, setValue] = useState('');
  const [modalVisible, setModalVisible] = useState(false);
  const [error, setError] = useState('');
  const [isLoading, setIsLoading] = useState(false);
  const terms = useRef<TermsModalHandle>(null);

  useEffect(() => {
    void dispatch(profileInfo());
  }, [dispatch]);

  // Opened from a link, the profile is alone in its stack: back then goes to the menu.
  const goBack = () => dispatch(backOrTo(navigation.state.key, 'More'));
  useHardwareBack('hardwareBackProfile', goBack);

  const u = user ?? {};
  const direct = Boolean(u.isCorvelaneStudent);
  const classroom = classroomName(u.classroom);
  const email = typeof u.profile?.email === 'string' ? u.profile.email : '';

  const typeName = (text: string) => {
    if (text.length > NAME_MAX) {
      setError('Name length is too long');
      return;
    }
    setError('');
    setValue(text);
  };
  const submitName = () => {
    if (value.length < 4) {
      setError(config().nameLengthMessage);
      return;
    }
    void dispatch(updateProfile({ first_name: value }));
    setModalVisible(false);
  };
  const callSupport = () => {
    void dispatch(supportRequest(u.phone, 'PROFILE'));
    void linking.openURL(`tel:${config().supportNumber}`).catch(() => {});
  };
  const mailSupport = () => {
    const body = encodeURIComponent(supportMailBody(u));
    void linking
      .openURL(`mailto:${config().supportEmail}?subject=SendMail&body=${body}`)
      .catch(() => {});
  };
  const openTerms = () => {
    if (deviceOnline()) terms.current?.openModal();
    else shortBottomToast(config().networkFailure);
  };
  const switchTheme = () => {
    const next = theme.key === THEME_TYPES.LIGHT ? THEME_TYPES.DARK : THEME_TYPES.LIGHT;
    setTheme(next);
    dispatch(updateAppTheme(next));
    sendEvent('Profile - ThemeUpdated', { 'Applied Theme': next });
  };
  const switchSounds = () => {
    dispatch(updateAppPreference({ playSounds: !playSounds }));
    sendEvent('Profile - SoundPreferenceUpdated', { 'Sound Enabled': !playSounds });
  };
  const logout = () => {
    setIsLoading(true);
    void dispatch(logOut());
    setTheme(THEME_TYPES.LIGHT);
    dispatch(updateAppTheme(THEME_TYPES.LIGHT));
  };

  const identity: ProfileRowProps[] = [
    {
      heading: 'Name',
      primaryValue: u.name ?? '',
      iconName: direct ? 'pencil' : '',
      testID: 'profile-name',
      onPress: direct
        ? () => {
            setValue(u.name ?? '');
            setError('');
            setModalVisible(true);
          }
        : undefined,
    },
    { heading: 'Phone', primaryValue: formatPhoneNumber(u.phone, direct), testID: 'profile-phone' },
  ];
  if (!direct) identity.push({ heading: 'Badge ID', primaryValue: String(u.badge_id ?? '') });
  if (classroom !== '') identity.push({ heading: 'Classroom', primaryValue: classroom });
  if (email !== '') identity.push({ heading: 'Email', primaryValue: email });

  const app: ProfileRowProps[] = [
    { heading: 'App Version', primaryValue: version ?? '' },
    {
      heading: 'Support Contact',
      primaryValue: config().supportNumber,
      iconName: 'phone',
      onPress: callSupport,
      testID: 'profile-support-contact',
    },
  ];
  if (direct) {
    app.push({
      heading: 'Support Email',
      primaryValue: config().supportEmail,
      iconName: 'envelope',
      onPress: mailSupport,
      testID: 'profile-support-email',
    });
    app.push({
      primaryValue: 'Terms and Conditions',
      iconName: 'chevron-right',
      onPress: openTerms,
      testID: 'profile-terms',
    });
  }
  const settings: ProfileRowProps[] = [
    {
      heading: 'Theme',
      primaryValue: theme.key === THEME_TYPES.LIGHT ? 'Light' : 'Dark',
      iconName: 'moon-o',
      onPress: switchTheme,
      testID: 'profile-theme',
    },
    {
      heading: 'Play Sounds',
      primaryValue: playSounds ? 'Enabled' : 'Disabled',
      iconName: playSounds ? 'volume-up' : 'volume-off',
      onPress: switchSounds,
      testID: 'profile-sounds',
    },
  ];

  const rows = (list: ProfileRowProps[]) =>
    list.map((row, i) => (
      <ProfileRow key={row.heading || row.primaryValue} {...row} showSeperator={i > 0} />
    ));

  return (
    <View
      testID="profile-screen"
      style={[styles.screen, { backgroundColor: theme.colors.background }]}
    >
      <Navbar title="Profile" onPress={goBack} />
      <ScrollView contentContainerStyle={styles.content}>
        {!direct && typeof u.logo === 'string' && u.logo !== '' && (
          <Image
            testID="profile-logo"
            source={assetImages.source(u.logo)}
            resizeMode="contain"
            style={[styles.logo, { backgroundColor: theme.colors.surface }]}
          />
        )}
        <ProfileCard>{rows(identity)}</ProfileCard>
        <ProfileCard>{rows(app)}</ProfileCard>
        <ProfileCard>
          {rows(settings)}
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
        </ProfileCard>
        {u.is_demo_user === true && (
          <PrimaryButton
            testID="profile-reset"
            text="Reset"
            onClick={() => void dispatch(resetDemoData())}
            style={styles.button}
          />
        )}
        {direct && (
          <GhostButton
            testID="profile-logout"
            text="Log out"
            color={theme.colors.secondary}
            isLoading={isLoading}
            onClick={logout}
            style={styles.button}
          />
        )}
      </ScrollView>
      <HalfScreenModal
        visible={modalVisible}
        onClose={() => setModalVisible(false)}
        testID="name-sheet"
      >
        <View style={styles.sheet}>
          <SubHeading text="Enter Your name" color={theme.textColor.darkest} />
          {modalVisible && (
            <TextInput
              testID="profile-name-input"
              autoFocus
              value={value}
              maxLength={NAME_MAX + 1}
              contextMenuHidden
              onChangeText={typeName}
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
            onClick={submitName}
          />
        </View>
      </HalfScreenModal>
      <TermsModal ref={terms} />
    </View>
  );
}

export const Profile = ProfileScreen;

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: paddings.containerPadding },
  card: { borderRadius: 8, marginBottom: 15, paddingHorizontal: 15 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  rowBody: { flex: 1 },
  brightness: { flexDirection: 'column', alignItems: 'stretch', borderTopWidth: border.thinWidth },
  logo: { width: '50%', height: 150, alignSelf: 'center', marginBottom: 15 },
  button: { marginBottom: 15 },
  sheet: { padding: paddings.containerPadding },
  input: { borderBottomWidth: 1, marginVertical: 10, paddingVertical: 6, fontSize: 16 },
  page: { flex: 1 },
});
