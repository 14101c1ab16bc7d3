/*
 * Shows one survey form as a web page and leaves for the survey list when the page reports back.
 * The route parameter `id` decides what is drawn: with an id the server's page is loaded, without
 * one a notice appears. The link from page to app is `onMessage`, which the web view calls when
 * the page posts something.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { resetTo } from '../../app/navigation';
import { useAppDispatch } from '../../app/hooks';
import { EmptyScreen, Navbar } from '../../components';
import { config } from '../../config';
import { webView } from '../../platform/webView';
import type { WebViewMessageEvent } from '../../platform/webView';
import { useHardwareBack } from '../useHardwareBack';
import type { ScreenProps } from './online';

/** The address of a survey form page on the server. */
export function surveyFormUrl(id: unknown): string {
  // Encoding keeps the id within one path segment: 11 gives `/survey_response/11/show_form`, while
  // "a/b" becomes `a%2Fb` and adds no segment.
  return `${config().api.url}/survey_response/${encodeURIComponent(String(id))}/show_form`;
}

function SurveyResponseScreen({ navigation, theme }: ScreenProps) {
  const dispatch = useAppDispatch();
  // Typed `unknown` because nothing checks a route parameter. Only undefined and null count as
  // missing, so an id of 0 would still load a page.
  const id = navigation.getParam<unknown>('id');
  const goBack = () => navigation.goBack();
  useHardwareBack('hardwareBackPressSurveyResponse', goBack);

  // Any message from the form page means it has been sent.
  const onMessage = (event: WebViewMessageEvent) => {
    // The content of the message is not examined, but an empty one is ignored. The list is opened
    // by name, whereas `goBack` depends on where this screen was opened from.
    if (event.nativeEvent.data) dispatch(resetTo('MoreScreen', 'Survey'));
  };

  return (
    <View
      testID="survey-response-screen"
      style={[styles.screen, { backgroundColor: theme.colors.background }]}
    >
      <Navbar title="Surveys" onPress={goBack} />
      {id === undefined || id === null ? (
        <EmptyScreen
          title="Something went wrong"
          text="This Form is not available now, try again later"
        />
      ) : (
        <webView.WebView
          testID="survey-form"
          source={{ uri: surveyFormUrl(id) }}
          onMessage={onMessage}
          cacheEnabled
          // A remote page gets no access to the device's files.
          allowFileAccess={false}
          androidHardwareAccelerationDisabled
          startInLoadingState
          renderLoading={() => <ActivityIndicator color={theme.colors.primary} />}
          style={styles.page}
        />
      )}
    </View>
  );
}

export const SurveyResponse = SurveyResponseScreen;

const styles = StyleSheet.create({
  screen: { flex: 1 },
  page: { flex: 1 },
});
