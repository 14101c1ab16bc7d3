/*
 * Shows the signed-in user's details, support contacts and app settings, and carries out the
 * actions behind them. The user, version and sound preference come from the store, while the name
 * sheet's text, error and visibility are local state. Each render rebuilds three lists of row
 * descriptions, and rows turns each into a card. The direct flag decides most differences: direct
 * students can edit their name, write to support, read the terms and log out, while others see a
 * badge id and, if there is one, a logo. Server work is dispatched without being awaited, so the
 * screen never waits for an answer.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { updateAppPreference, updateAppTheme } from '../../action/AppPreference';
import { logOut, resetDemoData, supportRequest } from '../../action/Auth';
import { profileInfo, updateProfile } from '../../action/Profile';
import { useAppDispatch, useAppSelector } from '../../app/hooks';
import { GhostButton, Navbar, PrimaryButton } from '../../components';
import { config } from '../../config';
import { sendEvent } from '../../core/errorReporting';
import { formatPhoneNumber, shortBottomToast } from '../../core/utils';
import { assetImages } from '../../platform/assetImages';
import { linking } from '../../platform/linking';
import { paddings, THEME_TYPES } from '../../theme';
import { useHardwareBack } from '../useHardwareBack';
import { deviceOnline } from './online';
import type { ScreenProps } from './online';
import {
  BrightnessRow,
  NAME_MAX,
  NameSheet,
  ProfileCard,
  ProfileRow,
  TermsModal,
} from './ProfileParts';
import type { ProfileRowProps, TermsModalHandle } from './ProfileParts';

import { backOrTo } from '../../core/deepLinks';

/**
 * Accepts a classroom given as a string or as an object with a name. The truthiness test comes
 * before typeof because typeof null is also 'object'. Other shapes give an empty string, which
 * leaves the row out.
 */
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
  // Missing fields become empty text, so the labels stay in place and the word undefined never
  // reaches the mail. An id of 0 is kept, as ?? replaces only null and undefined.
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
  // Compared with false so that an unset preference counts as on; the first press then stores
  // false.
  const playSounds = useAppSelector((s) => s.appPreference.playSounds !== false);
  const [value, setValue] = useState('');
  const [modalVisible, setModalVisible] = useState(false);
  const [error, setError] = useState('');
  const [isLoading, setIsLoading] = useState(false);
  const terms = useRef<TermsModalHandle>(null);

  // Asks for the profile when the screen mounts; dispatch keeps its identity, so later renders do
  // not repeat it. Until something newer arrives, the rows show what the store already holds.
  useEffect(() => {
    void dispatch(profileInfo());
  }, [dispatch]);

  // Opened from a link, the profile is alone in its stack: back then goes to the menu.
  const goBack = () => dispatch(backOrTo(navigation.state.key, 'More'));
  // The hardware button and the navbar share goBack, so both lead to the same place.
  useHardwareBack('hardwareBackProfile', goBack);

  // Stands in while no user is in the store, so the reads below need no guard. direct is then
  // false.
  const u = user ?? {};
  const direct = Boolean(u.isCorvelaneStudent);
  const classroom = classroomName(u.classroom);
  const email = typeof u.profile?.email === 'string' ? u.profile.email : '';

  const typeName = (text: string) => {
    // Over-long text is dropped whole and value keeps the last accepted text, so a paste that goes
    // past NAME_MAX changes nothing but the error. The next accepted text clears the error.
    if (text.length > NAME_MAX) {
      setError('Name length is too long');
      return;
    }
    setError('');
    setValue(text);
  };
  const submitName = () => {
    // Three characters are refused and four pass. The sheet stays open on a refusal so the error
    // can be read, and closes as soon as the update is dispatched.
    if (value.length < 4) {
      setError(config().nameLengthMessage);
      return;
    }
    void dispatch(updateProfile({ first_name: value }));
    setModalVisible(false);
  };
  const callSupport = () => {
    // The request is dispatched before the dialler opens and does not depend on it; a device that
    // cannot open tel: links just has the rejection swallowed.
    void dispatch(supportRequest(u.phone, 'PROFILE'));
    void linking.openURL(`tel:${config().supportNumber}`).catch(() => {});
  };
  const mailSupport = () => {
    // The body has line breaks, spaces and colons, and a name could contain an ampersand that
    // would end the parameter early. Encoded, 'Id: 7' and its newline become Id%3A%207%0A.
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
    // The theme is kept in two places: setTheme changes what is drawn and updateAppTheme records
    // the choice in the store. Both get the same next value so they cannot drift apart.
    const next = theme.key === THEME_TYPES.LIGHT ? THEME_TYPES.DARK : THEME_TYPES.LIGHT;
    setTheme(next);
    dispatch(updateAppTheme(next));
    sendEvent('Profile - ThemeUpdated', { 'Applied Theme': next });
  };
  const switchSounds = () => {
    dispatch(updateAppPreference({ playSounds: !playSounds }));
    // playSounds still holds the value from this render, so !playSounds is the new setting here as
    // well as in the line above.
    sendEvent('Profile - SoundPreferenceUpdated', { 'Sound Enabled': !playSounds });
  };
  const logout = () => {
    setIsLoading(true);
    void dispatch(logOut());
    // Puts both copies of the theme back to light without waiting for logOut, so a dark choice
    // does not carry over to the welcome view.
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
            // Each opening starts from the stored name with no error, so text abandoned in an
            // earlier visit does not come back.
            setValue(u.name ?? '');
            setError('');
            setModalVisible(true);
          }
        : undefined,
    },
    { heading: 'Phone', primaryValue: formatPhoneNumber(u.phone, direct), testID: 'profile-phone' },
  ];
  // These rows are pushed in display order. The badge row appears for everyone who is not direct,
  // even with no badge id, while classroom and email appear only when they have text.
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

  // The terms row has no heading, so its primaryValue serves as the key; the two together must
  // stay unique within a list. The first row gets no separator, which puts lines only between
  // rows.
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
          <BrightnessRow theme={theme} />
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
      <NameSheet
        visible={modalVisible}
        value={value}
        error={error}
        onChange={typeName}
        onSubmit={submitName}
        onClose={() => setModalVisible(false)}
        theme={theme}
      />
      <TermsModal ref={terms} />
    </View>
  );
}

export const Profile = ProfileScreen;

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: paddings.containerPadding },
  logo: { width: '50%', height: 150, alignSelf: 'center', marginBottom: 15 },
  button: { marginBottom: 15 },
});
