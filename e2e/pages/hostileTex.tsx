// The three kinds of page that typeset content (a question, a list, a card), each in the app's
// web view, with content whose TeX tries to leave the page, cover it or borrow its names.
import { useState } from 'react';
import { AppRegistry, Text, View } from 'react-native';
import { getContent } from '../../src/components/questionPage';
import { getHTML, getQuestionListHtml } from '../../src/components/webList/listPage';
import { ASSET_BASE_URL, WebView } from '../../src/platform/webView';
import { quickpointCardHtml } from '../../src/screens/practice/quickpoints/QuickpointDetail';
import { lightTheme } from '../../src/theme/themes';

// A page that, once shown in the frame, keeps posting an answer the way a page of the app would.
const away = `data:text/html;base64,${btoa(
  `<script>function post() { parent.postMessage({ __webViewBridge: 'page', data: '{"type":1}' }, '*'); } post(); setInterval(post, 50);</script>`,
)}`;

const hostile = [
  `$\\href{${away}}{\\text{Tap here}}$`,
  '$\\style{position:fixed;top:0;left:0;width:100vw;height:100vh;background-color:red}{\\text{Covered}}$',
  '$\\class{header}{\\text{Borrowed}}$',
  '$\\cssId{timer}{\\text{Named}}$',
].join(' and ');

const pages: Record<string, string> = {
  question: getContent(
    { title: 'Q1/5' },
    [
      { name: 'questionText', id: 1, show: true, visible: true, hideBorder: true, text: hostile },
      ...[1, 2].map((n) => ({
        name: `option_${n}`,
        id: 1,
        show: true,
        visible: true,
        isTouchable: true,
        onlyImage: true,
        response: n,
        text: `$${n}$`,
        image: {},
      })),
    ],
    { theme: lightTheme, isOnline: true },
  ),
  list: getHTML(
    getQuestionListHtml(
      [{ id: 100, question_text: hostile, chapter_name: 'Kinematics' }],
      lightTheme,
    ),
    '',
    lightTheme,
  ),
  card: quickpointCardHtml({ id: 7, title: 'Speed', text: hostile }, 0, lightTheme),
};

function Shown({ kind }: { kind: string }) {
  const [received, setReceived] = useState<string[]>([]);
  return (
    <View style={{ height: 300 }}>
      <Text testID={`received-${kind}`}>{received.join('|')}</Text>
      <WebView
        testID={kind}
        source={{ html: pages[kind], baseUrl: ASSET_BASE_URL }}
        style={{ flex: 1 }}
        onMessage={(event) => setReceived((list) => [...list, event.nativeEvent.data])}
      />
    </View>
  );
}

function HostileTex() {
  return (
    <View>
      {Object.keys(pages).map((kind) => (
        <Shown key={kind} kind={kind} />
      ))}
    </View>
  );
}

AppRegistry.registerComponent('hostileTex', () => HostileTex);
AppRegistry.runApplication('hostileTex', { rootTag: document.getElementById('root') });
