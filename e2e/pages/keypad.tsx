// A numerical question page in the app's web view, answered on the in-app keypad.
import { useEffect, useRef, useState } from 'react';
import { AppRegistry, Text, View } from 'react-native';
import { Provider } from 'react-redux';
import { openNumericKeyboard } from '../../src/action/NumericKeyboard';
import { useAppDispatch } from '../../src/app/hooks';
import { createPlainStore } from '../../src/app/store';
import { NumericKeyboard } from '../../src/components/NumericKeyboard';
import { RuntimeContext } from '../../src/core/RuntimeContext';
import { ASSET_BASE_URL, WebView } from '../../src/platform/webView';
import type { WebViewHandle, WebViewMessageEvent } from '../../src/platform/webView';
import { ThemeContextProviderView } from '../../src/theme';

// Stands in for the question page: a read-only answer field that asks for the keypad.
const questionPage = `<!DOCTYPE html><html><head><script>
  function send(message) { window.ReactNativeWebView.postMessage(JSON.stringify(message)); }
  document.addEventListener('message', function (event) {
    var message = JSON.parse(event.data);
    if (message.action_type !== 'SET_NUMERICAL_VALUE') return;
    var field = document.getElementById('answer');
    field.value = message.numericText;
    send({ type: 'NUMERIC_ANSWER', value: field.value });
  });
</script></head><body>
  <p>Find the speed in m/s.</p>
  <input id="answer" readonly value="4" onclick="send({ type: 'SHOW_NUMERIC_KEYBOARD', value: '4' })">
</body></html>`;

/**
 * A tap on the field makes the page post SHOW_NUMERIC_KEYBOARD, which opens the keypad through the
 * store. A SET_NUMERICAL_VALUE message to the page then fills the field, and the page replies with
 * NUMERIC_ANSWER, whose value ends up in stored-answer.
 */
function QuestionScreen() {
  const dispatch = useAppDispatch();
  const page = useRef<WebViewHandle | null>(null);
  // Starts empty although the field shows 4, so text here means that an answer came back from the
  // page.
  const [answer, setAnswer] = useState('');

  // React fills refs before effects run, so the handle is already there. It is published for code
  // outside this component and cleared on unmount, so that nobody keeps a handle to a view that is
  // gone.
  useEffect(() => {
    RuntimeContext.webViewRef = page.current;
    return () => {
      RuntimeContext.webViewRef = null;
    };
  }, []);

  // The page sends JSON text, so it is parsed first; types other than these two are ignored.
  const onMessage = (event: WebViewMessageEvent) => {
    const message = JSON.parse(event.nativeEvent.data);
    if (message.type === 'SHOW_NUMERIC_KEYBOARD') void dispatch(openNumericKeyboard(message.value));
    if (message.type === 'NUMERIC_ANSWER') setAnswer(message.value);
  };

  return (
    <View style={{ height: 600 }}>
      <Text testID="stored-answer">{answer}</Text>
      <WebView
        ref={page}
        testID="question"
        source={{ html: questionPage, baseUrl: ASSET_BASE_URL }}
        style={{ height: 200 }}
        onMessage={onMessage}
      />
      <NumericKeyboard />
    </View>
  );
}

/**
 * QuestionScreen is a component of its own because useAppDispatch needs the Provider above it.
 */
function KeypadPage() {
  return (
    <Provider store={createPlainStore()}>
      <ThemeContextProviderView themeName="light">
        <QuestionScreen />
      </ThemeContextProviderView>
    </Provider>
  );
}

AppRegistry.registerComponent('keypad', () => KeypadPage);
AppRegistry.runApplication('keypad', { rootTag: document.getElementById('root') });
