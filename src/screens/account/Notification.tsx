/*
 * Lists a student's notifications as numbered cards and follows the link of the one tapped.
 * Opening the screen requests the list and clears the hasNotificationUpdate preference; the list
 * and its fetching flag are then read from the store. A tap turns the notification into link
 * params and dispatches routeDeepLink. Going back uses a route link too, chosen by the fromScreen
 * param, for the navbar and the hardware button alike.
 */
import { memo, useCallback, useEffect } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import type { ListRenderItem } from 'react-native';
import { updateAppPreference } from '../../action/AppPreference';
import { useAppDispatch, useAppSelector } from '../../app/hooks';
import { EmptyScreen, InformationCard, Loader, Navbar, Subtitle } from '../../components';
import { sendEvent } from '../../core/errorReporting';
import {
  GET_ROUTE_LINK,
  getStudentNotificationList,
  parseLink,
  routeDeepLink,
} from '../../core/deepLinks';
import { paddings } from '../../theme';
import { useHardwareBack } from '../useHardwareBack';
import type { ScreenProps } from './online';

export interface StudentNotification {
  id: number;
  title: string;
  message: string;
  url: string;
  notification_type?: unknown;
}

/**
 * The link params of a notification: its kind as `type` and the id the link names as `id`, the
 * shape the notification-list link reads (a record of that shape is taken as it is).
 */
export function notificationLinkParams(item: StudentNotification): Record<string, unknown> {
  const kind = item.notification_type;
  // The truthiness test is needed because typeof null is 'object'. A record's own id wins over the
  // link's, and ?? falls back just for null or undefined, so an id of 0 is kept.
  if (kind && typeof kind === 'object') {
    const record = kind as Record<string, unknown>;
    return { type: record.type, id: record.id ?? parseLink(item.url).id };
  }
  return { type: kind, id: parseLink(item.url).id };
}

const countLine = (n: number) => (n === 1 ? '1 notification' : `${n} notifications`);
const keyOf = (item: StudentNotification) => String(item.id);

interface RowProps {
  item: StudentNotification;
  index: number;
  onOpen(item: StudentNotification): void;
}

/**
 * memo spares a row from rendering again while item, index and onOpen are unchanged, which relies
 * on the screen passing a stable onOpen.
 */
const NotificationRow = memo(function NotificationRow({ item, index, onOpen }: RowProps) {
  return (
    <InformationCard
      testID={`notification-${item.id}`}
      cardNumber={index + 1}
      title={item.title}
      description={item.message}
      onClick={() => onOpen(item)}
    />
  );
});

function NotificationScreen({ navigation, theme }: ScreenProps) {
  const dispatch = useAppDispatch();
  const list = useAppSelector((s) => s.notification.notificationList) as StudentNotification[];
  const fetching = useAppSelector((s) => s.notification.fetchingNotification);

  useEffect(() => {
    void dispatch(getStudentNotificationList());
    dispatch(updateAppPreference({ hasNotificationUpdate: false }));
  }, [dispatch]);

  const goBack = () => {
    const from = navigation.getParam<string | undefined>('fromScreen');
    // An own-key check rather than a plain lookup, so that a name such as 'toString' is not taken
    // for a route. A missing or unknown name leads to Main.
    if (from && Object.hasOwn(GET_ROUTE_LINK, from))
      void dispatch(
        routeDeepLink(
          GET_ROUTE_LINK[from as keyof typeof GET_ROUTE_LINK],
          navigation.getParam('navigationParams', {}),
        ),
      );
    else void dispatch(routeDeepLink(GET_ROUTE_LINK.Main));
  };
  useHardwareBack('hardwareBackPressNotification', goBack);

  // Depends on dispatch alone. A new function on each render would also renew renderItem and
  // defeat the memo of the rows.
  const open = useCallback(
    (item: StudentNotification) => {
      void dispatch(routeDeepLink(item.url, notificationLinkParams(item)));
      sendEvent('Notification - Tapped', {
        'Notification ID': item.id,
        'Resulted in App Launch': false,
      });
    },
    [dispatch],
  );
  const renderItem = useCallback<ListRenderItem<StudentNotification>>(
    ({ item, index }) => <NotificationRow item={item} index={index} onOpen={open} />,
    [open],
  );

  // The loader comes before the list check, so a refetch hides an earlier list; a missing list and
  // an empty one both give the empty screen.
  return (
    <View testID="notification-screen" style={styles.screen}>
      <Navbar title="Notifications" onPress={goBack} />
      {fetching ? (
        <Loader />
      ) : !list || list.length === 0 ? (
        <EmptyScreen title="No notification" text="Currently you dont have any notificatons." />
      ) : (
        <FlatList
          data={list}
          keyExtractor={keyOf}
          renderItem={renderItem}
          style={{ backgroundColor: theme.colors.background }}
          contentContainerStyle={styles.list}
          ListHeaderComponent={
            <Subtitle text={countLine(list.length)} color={theme.textColor.dark} />
          }
        />
      )}
    </View>
  );
}

export const Notification = NotificationScreen;

const styles = StyleSheet.create({
  screen: { flex: 1 },
  list: { padding: paddings.containerPadding, gap: 10 },
});
