/*
 * Shows a fixed notice with the user's id and answers both the navbar's back and the hardware back
 * with a toast instead of leaving. The block's details come from the auth slice: its type labels
 * the event sent on mount, and its heading opens the toast.
 */
import { useEffect, useEffectEvent } from 'react';
import { StyleSheet, View } from 'react-native';
import { ACCOUNT_BLOCK_TYPES } from '../../action/Auth';
import { useAppSelector } from '../../app/hooks';
import { EmptyScreen, Navbar } from '../../components';
import { sendEvent } from '../../core/errorReporting';
import { shortBottomToast } from '../../core/utils';
import type { ThemeProps } from '../../theme';
import { useHardwareBack } from '../useHardwareBack';

/** The page of a student whose institute has deactivated the account; there is no way onward. */
export function AccessDenied({ theme }: ThemeProps) {
  const accessDenied = useAppSelector((s) => s.auth.accessDenied);
  const userId = useAppSelector((s) => s.auth.user?.id);
  const type: unknown = accessDenied?.type;

  // As an effect event this reads the current type without being a dependency, so the effect below
  // can keep its empty list and a later store change sends no second event.
  const viewed = useEffectEvent(() => {
    // Only the table's own keys count, so an inherited name such as toString finds no label; a
    // missing or unlisted type sends the event without a Source.
    const source =
      typeof type === 'string' && Object.hasOwn(ACCOUNT_BLOCK_TYPES, type)
        ? { Source: ACCOUNT_BLOCK_TYPES[type as keyof typeof ACCOUNT_BLOCK_TYPES] }
        : {};
    sendEvent('Auth - AccessDeniedViewed', source);
  });
  useEffect(() => viewed(), []);

  const goBack = () => shortBottomToast(`${accessDenied?.heading ?? ''}, please contact us`);
  useHardwareBack('AccessDenied', goBack);

  return (
    <View testID="access-denied-screen" style={styles.screen}>
      <Navbar title="Access Denied" onPress={goBack} />
      <EmptyScreen
        imageURL="asset:/images/status/account_blocked.png"
        imageWidth={300}
        imageHeight={300}
        title="Your institute has deactivated your account. Please contact your institute if you have any questions."
        text={`User Id: ${userId ?? ''}`}
        style={{ backgroundColor: theme.colors.background }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
