// A paged question list and a page that talks to the app, each in the app's web view.
import { useRef, useState } from 'react';
import { AppRegistry, Text, View } from 'react-native';
import { DynamicWebList } from '../../src/components/webList/DynamicWebList';
import { getQuestionListHtml, WEB_LIST_EVENTS } from '../../src/components/webList/listPage';
import { ASSET_BASE_URL, WebView } from '../../src/platform/webView';
import type { WebViewHandle, WebViewMessageEvent } from '../../src/platform/webView';
import { lightTheme } from '../../src/theme/themes';

const PAGE_SIZE = 20;
const questions = Array.from({ length: 45 }, (_, i) => ({
  id: 100 + i,
  question_text: `Question ${i + 1}\nwith $x^${i}$ in a second line`,
  chapter_name: 'Kinematics',
}));

// Stands in for a list screen: 20 more questions a little after each end of the list.
function PagedList() {
  const [count, setCount] = useState(PAGE_SIZE);
  const [askedAt, setAskedAt] = useState<number | null>(null);
  const renderNext = count < questions.length;
  const onMessage = (event: WebViewMessageEvent) => {
    const message = JSON.parse(event.nativeEvent.data);
    if (message.event !== WEB_LIST_EVENTS.ON_END_REACHED || !renderNext) return;
    setAskedAt(message.y);
    setTimeout(() => setCount((c) => Math.min(c + PAGE_SIZE, questions.length)), 200);
  };
  return (
    <View style={{ height: 400 }} testID="paged">
      <Text testID="shown">{count}</Text>
      <Text testID="asked-at">{askedAt ?? ''}</Text>
      <DynamicWebList
        displayHtml={getQuestionListHtml(questions.slice(0, count), lightTheme)}
        renderNext={renderNext}
        onMessage={onMessage}
      />
    </View>
  );
}

// A document that, shown in the talking page's frame, posts as the page's bridge would.
const away = `data:text/html;base64,${btoa(
  `<p id="elsewhere">elsewhere</p><script>function post() { parent.postMessage({ __webViewBridge: 'page', data: 'from away' }, '*'); } post(); setInterval(post, 50);</script>`,
)}`;

const talkingPage = `<!DOCTYPE html><html><head><script>
  document.addEventListener('message', function (event) {
    document.getElementById('on-document').textContent += event.data + ';';
  });
  window.addEventListener('message', function (event) {
    document.getElementById('on-window').textContent += typeof event.data + ';';
  });
</script></head><body>
  <p id="on-document"></p><p id="on-window"></p>
  <button id="send" onclick="window.ReactNativeWebView.postMessage('hello')">send</button>
  <a id="asset" href="file:///android_asset/mathjax/MathJax.js">asset</a>
  <a id="away" href="${away}">away</a>
</body></html>`;

// Answers every message of its page with an echo.
function TalkingPage() {
  const web = useRef<WebViewHandle | null>(null);
  const [received, setReceived] = useState<string[]>([]);
  return (
    <View style={{ height: 200 }}>
      <Text testID="received">{received.join('|')}</Text>
      <WebView
        ref={web}
        testID="talking"
        source={{ html: talkingPage, baseUrl: ASSET_BASE_URL }}
        style={{ flex: 1 }}
        onMessage={(event) => {
          setReceived((list) => [...list, event.nativeEvent.data]);
          web.current?.postMessage(`echo:${event.nativeEvent.data}`);
        }}
      />
    </View>
  );
}

function WebListPage() {
  return (
    <View>
      <PagedList />
      <TalkingPage />
    </View>
  );
}

AppRegistry.registerComponent('weblist', () => WebListPage);
AppRegistry.runApplication('weblist', { rootTag: document.getElementById('root') });
