/*
 * Runs the version check when mounted, then either stays on an update dialog or dispatches the
 * move to the first or the initial screen, as the isOnboarding parameter says. The check is
 * asynchronous, so a loader or the logo is on screen until it answers. Component state holds just
 * the outcome for the dialog; the hand-over itself goes through the store's dispatch.
 */
import { useEffect, useEffectEvent, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { useAppDispatch, useAppSelector } from '../../app/hooks';
import type { NavigationHandle } from '../../app/navigation/navigationHandle';
import { ConfirmDialog, Loader } from '../../components';
import { goToFirstScreen, goToInitialScreen } from '../../core/firstScreen';
import { forceUpdateApp } from '../../core/utils';
import { linking } from '../../platform/linking';
import type { ThemeProps } from '../../theme';

/**
 * Counted from the end of the version check, not from mounting: after a check of 300 ms the
 * hand-over comes at about 1300 ms.
 */
const LOGO_WAIT_MS = 1000;

/** Refuses an outdated script; otherwise shows the institute logo briefly and hands over. */
export function MainRouter({ navigation, theme }: ThemeProps & { navigation: NavigationHandle }) {
  const dispatch = useAppDispatch();
  const user = useAppSelector((s) => s.auth.user);
  const minimumVersion = useAppSelector((s) => s.appPreference.mininimumSupportedAppJsVersion);
  const storeRestricted = useAppSelector((s) => s.appPreference.playstoreAccessRestricted);
  const [updateModalvisible, setUpdateModalVisible] = useState(false);
  // Replaced by the name the check returns, in the same step that makes the dialog visible, so the
  // store link is built from the returned name.
  const [packageName, setPackageName] = useState('com.corvelane');
  const logo: string | undefined = user?.logo || undefined;
  const isOnboarding = navigation.getParam<boolean>('isOnboarding', false) === true;

  // Effect events read the values of the latest render when they are called. The effect below can
  // thus keep an empty dependency list and still not work with stale values.
  const checkVersion = useEffectEvent(() => forceUpdateApp(minimumVersion));
  const handOver = useEffectEvent(
    () => void dispatch(isOnboarding ? goToFirstScreen() : goToInitialScreen()),
  );
  // Asked after the check has answered, so a logo that reaches the store during the check still
  // earns its wait.
  const waitMs = useEffectEvent(() => (logo ? LOGO_WAIT_MS : 0));

  // The router decides once, when it is mounted.
  useEffect(() => {
    let gone = false;
    let wait: ReturnType<typeof setTimeout> | undefined;
    void checkVersion().then(({ appUpdated, packageName: installed }) => {
      // The promise can't be cancelled, so this flag covers an unmount during the check, while
      // clearTimeout covers one during the logo wait. Clearing an undefined timer does nothing.
      if (gone) return;
      if (!appUpdated) {
        setPackageName(installed);
        setUpdateModalVisible(true);
        return;
      }
      // Without a logo to show, the hand-over follows the check at once rather than a timer later.
      const ms = waitMs();
      if (ms === 0) handOver();
      else wait = setTimeout(() => handOver(), ms);
    });
    // A late hand-over would reset the navigation over a screen that opened meanwhile.
    return () => {
      gone = true;
      clearTimeout(wait);
    };
  }, []);

  // Comes before the logo, since an outdated app gets no hand-over and stays here. A backdrop
  // press doesn't close the dialog, and a link that fails to open is ignored, which leaves the
  // dialog up for another try.
  if (updateModalvisible)
    return (
      <ConfirmDialog
        visible
        title="Update Required"
        message="Please update the app, you are using an outdated version!"
        confirmMessage="Update"
        hideConfirmButton={storeRestricted === true}
        backdropPressToClose={false}
        onConfirm={() => void linking.openURL(`market://details?id=${packageName}`).catch(() => {})}
      />
    );
  // The flag must be exactly true; a missing one leads to the loader.
  if (logo && user?.showInstituteLogoOnAppLaunch === true)
    return (
      <View
        testID="main-router-screen"
        style={[styles.logoScreen, { backgroundColor: theme.colors.surface }]}
      >
        <Image
          testID="institute-logo"
          source={{ uri: logo }}
          style={styles.logo}
          resizeMode="contain"
        />
      </View>
    );
  return <Loader />;
}

const styles = StyleSheet.create({
  logoScreen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 200, minHeight: 150 },
});
