/*
 * Covers videos from a link to the player: first the functions that sort a link and build the
 * player's HTML page, then that page's own script run in the test DOM, then the lists and the
 * player inside the rendered app. The app tests go through openAt, which fills a store, dispatches
 * navigation and renders, and they read results from the platform recorders and the navigation
 * state. The recorders are shared by the whole module, so they are cleared before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { navigate, resetTo } from '../../../app/navigation/actions';
import { fullScreenRecorder } from '../../../native/FullScreen';
import { pressHardwareBack, resetHardwareBack } from '../../../platform/hardwareBack/index.node';
import { orientationRecorder } from '../../../platform/orientation/index.node';
import { statusBarRecorder } from '../../../platform/statusBar';
import { toastRecorder } from '../../../platform/toast';
import { webViewRecorder } from '../../../platform/webView/index.node';
import { closeTestDb, freshMigratedDb } from '../../../test/db';
import { makeStore } from '../../../test/makeStore';
import { renderApp } from '../../../test/renderApp';
import { placeOf } from '../../../test/navigation';
import { amplitudeEvents, clearRecorded } from '../../../test/nativeLog';
import { parseVideoLink } from './videoLink';
import { config } from '../../../config';
import { UNPLAYABLE_VIDEO, videoPageHtml, videoPlayerAddresses } from './VideoWebPlayer';

describe('video links', () => {
  // In the second row `V` matches in either case and the spaces around a_b-9 are trimmed, while
  // list=x and t=3 are passed over. The third has no v, so the last path segment, Zk_2-x, becomes
  // the id. A Vimeo id comes back as a number, and a Vimeo address without digits after the domain
  // is unknown. In the script row the last path segment is `script>`, which the id pattern
  // refuses.
  it.each([
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ', 'youtube', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/watch?list=x&V= a_b-9 &t=3', 'youtube', 'a_b-9'],
    ['https://youtu.be/Zk_2-x?t=42', 'youtube', 'Zk_2-x'],
    ['https://VIMEO.com/123456', 'vimeo', 123456],
    ['https://vimeo.com/channels/staff', 'unknown', 0],
    ['https://example.com/clip.mp4', 'unknown', 0],
    // An id that is not a plain YouTube id could carry a path, a query or markup into the frame.
    ['https://youtu.be/abc"><script>alert(1)</script>', 'unknown', 0],
    ['https://www.youtube.com/watch?v=../../evil', 'unknown', 0],
    ['https://www.youtube.com/watch?v=abc%22onload', 'unknown', 0],
  ])('%s is a %s link with id %s', (link, kind, id) =>
    expect(parseVideoLink(link)).toEqual({ kind, id }),
  );

  it('plays each kind in its player and any other link as a file, in a page that can say it failed', () => {
    // Both addresses sit in a shared mutable object that videoPageHtml reads, so they are set
    // before the first page is built.
    videoPlayerAddresses.youtubeEmbed = 'http://127.0.0.1/yt/';
    videoPlayerAddresses.vimeoPlayer = 'http://127.0.0.1/vimeo/';
    expect(videoPageHtml('https://youtu.be/Zk_2-x')).toContain(
      'src="http://127.0.0.1/yt/Zk_2-x?rel=0&autoplay=1"',
    );
    expect(videoPageHtml('https://vimeo.com/987')).toContain(
      'src="http://127.0.0.1/vimeo/987?autoplay=1"',
    );
    // The quote fails the id pattern, so the link counts as unknown and gets no frame.
    expect(videoPageHtml('https://youtu.be/a"b')).not.toContain('iframe');
    // A file on the API's own server plays in a video element at that server's address.
    const hosted = new DOMParser().parseFromString(
      videoPageHtml('/videos/concept-1011.webm'),
      'text/html',
    );
    // getAttribute gives the address as written in the page; the src property would resolve a
    // relative one and hide the difference.
    expect(hosted.querySelector('video')?.getAttribute('src')).toBe(
      new URL('/videos/concept-1011.webm', config().api.url).href,
    );
    // The message is in the page from the start, hidden until the page's script has a failure to
    // show.
    expect(hosted.getElementById('unplayable')?.hidden).toBe(true);
    // A raw quote would end the src attribute after `a`, so the page is parsed back and the whole
    // address compared, with the quote as %22.
    expect(
      new DOMParser()
        .parseFromString(videoPageHtml('https://cdn.example.com/a"b.webm'), 'text/html')
        .querySelector('video')
        ?.getAttribute('src'),
    ).toBe('https://cdn.example.com/a%22b.webm');
    // What is no web address gets the message, never an empty black page.
    for (const link of ['javascript:alert(1)', 'mailto:someone@example.com']) {
      const page = new DOMParser().parseFromString(videoPageHtml(link), 'text/html');
      // With no player there is nothing left to fail, so this page needs no script and its message
      // is visible at once.
      expect(page.querySelector('video, iframe, script')).toBeNull();
      expect(page.getElementById('unplayable')?.hidden).toBe(false);
      expect(page.body.textContent).toBe(UNPLAYABLE_VIDEO);
    }
  });
});

/**
 * Slices in `state` replace the defaults whole: passing `device` drops the wifi entry altogether.
 */
function openAt(actions: any[], state: Record<string, any> = {}) {
  const store = makeStore({
    device: { networkInfo: { type: 'wifi' } },
    trainData: { chapter: { id: 11, name: 'Ratios' } },
    ...state,
  });
  // The actions run in order before the first render, so the app is first drawn at its final
  // place.
  for (const action of actions) store.dispatch(action);
  renderApp(store);
  return store;
}

const solutions = [
  { id: 41, uri: 'https://youtu.be/Zk_2-x', video_solution_id: 9, question_text: 'Why <b>?' },
];
/**
 * Needs a web view on screen, since current() is used without a null check.
 */
const fromPage = (message: object) =>
  act(() => webViewRecorder.current()!.sendFromPage(JSON.stringify(message)));

beforeEach(async () => {
  // Later checks read the first call, the last call or the whole list, so entries left by an
  // earlier test would change their outcome.
  clearRecorded();
  toastRecorder.clear();
  webViewRecorder.clear();
  fullScreenRecorder.clear();
  orientationRecorder.clear();
  statusBarRecorder.clear();
  resetHardwareBack();
  await freshMigratedDb();
});
afterEach(() => closeTestDb());

describe("a hosted file's page", () => {
  // Runs the page's own script over its body, the video element standing as the browser left it.
  function runPage(refused: boolean) {
    const html = videoPageHtml('/videos/concept-1011.webm');
    // A document made by DOMParser runs no scripts, which leaves time to set the video's state
    // before the script is started by hand.
    const parsed = new DOMParser().parseFromString(html, 'text/html');
    const script = parsed.querySelector('script')!.textContent!;
    parsed.querySelector('script')!.remove();
    document.body.innerHTML = parsed.body.innerHTML;
    const video = document.getElementById('video') as HTMLVideoElement;
    // `error` is a read-only getter on the prototype, so an own property is defined over it
    // instead of assigning.
    Object.defineProperty(video, 'error', { value: refused ? { code: 4 } : null });
    Object.defineProperty(video, 'play', { value: () => Promise.resolve() });
    // The script text runs in global scope, where `document` is the test document holding the
    // copied body.
    new Function(script)();
    return { video, message: document.getElementById('unplayable')! };
  }

  // In the first row the error event is already past when the script starts, so only a look at
  // video.error can reveal it. In the second the error comes later and needs a listener.
  it.each([
    ['a load refused before the script ran', true, false],
    ['a load still going', false, true],
  ])('%s', (_what, refused, videoStays) => {
    const { video, message } = runPage(refused);
    expect(video.isConnected).toBe(videoStays);
    expect(message.hidden).toBe(videoStays);
    if (videoStays) {
      // This event does not bubble, so an ordinary listener must sit on the video itself to hear
      // it.
      video.dispatchEvent(new Event('error'));
      expect(video.isConnected).toBe(false);
      expect(message.hidden).toBe(false);
    }
  });
});

describe('video lists', () => {
  it('a chapter without solutions shows "Stay tuned"', () => {
    openAt([resetTo('TrainScreen', 'VideoSolutionList')], { videos: { video_solutions: [] } });
    expect(screen.getByText('We will be soon uploading videos!')).toBeTruthy();
  });

  it('a solution tapped offline only toasts, its text shown escaped', () => {
    const store = openAt([resetTo('TrainScreen', 'VideoSolutionList')], {
      videos: { video_solutions: solutions, video_concepts: [] },
      device: { networkInfo: { type: 'none' } },
    });
    const html = (webViewRecorder.current()!.source as { html: string }).html;
    // The list is an HTML page, so unescaped question text would become markup in it.
    expect(html).toContain('Why &lt;b&gt;?');
    const value = { objectId: 41, uri: solutions[0].uri, video_solution_id: 9, index: 0 };
    fromPage({ event: 'CARD_TAPPED', value });
    expect(toastRecorder.shown().map((t) => t.text)).toEqual([
      'Please connect to the internet to watch the video',
    ]);
    expect(placeOf(store.getState().nav).place).toBe('TrainScreen > VideoSolutionList');
  });

  it('a concept opens the player for the chapter with the concept feedback', () => {
    const store = openAt([resetTo('TrainScreen', 'VideoConceptList')], {
      videos: {
        video_solutions: [],
        video_concepts: [{ id: 2, name: 'Unitary method', uri: 'https://vimeo.com/55' }],
      },
    });
    fireEvent.click(screen.getByText('Unitary method'));
    // objectId is 11, the chapter from openAt's defaults, not the concept's own id 2.
    expect(placeOf(store.getState().nav)).toEqual({
      place: 'AdaptiveTestScreen > VideoPlayer',
      params: { objectId: 11, uri: 'https://vimeo.com/55', feedbackType: 'Video Concept' },
    });
  });
});

describe('VideoPlayer', () => {
  it('plays sideways and immersive, and leaving restores portrait and the status bar', () => {
    // The outer navigate picks the root screen and the nested one the screen inside it. The list
    // stays beneath, which is where closing must lead.
    const store = openAt([
      resetTo('TrainScreen', 'VideoSolutionList'),
      navigate({
        routeName: 'AdaptiveTestScreen',
        action: navigate({ routeName: 'VideoPlayer', params: { uri: 'https://youtu.be/Zk_2-x' } }),
      }),
    ]);
    expect(orientationRecorder.locks()).toEqual(['landscape-left']);
    expect(fullScreenRecorder.calls()[0]).toBe('enable');
    expect(statusBarRecorder.current().hidden).toBe(true);
    // Without an object the end of the video shows no form.
    fromPage({ type: 'ended' });
    expect(screen.getByTestId('video-player-screen')).toBeTruthy();
    fireEvent.click(screen.getByTestId('video-close'));
    expect(orientationRecorder.locks().at(-1)).toBe('portrait');
    expect(fullScreenRecorder.calls().at(-1)).toBe('disable');
    expect(statusBarRecorder.current().hidden).toBe(false);
    expect(placeOf(store.getState().nav).place).toBe('TrainScreen > VideoSolutionList');
    expect(amplitudeEvents()).toEqual([]);
  });

  it('stays open when the browser refuses or leaves full screen; back closes it', async () => {
    let refused = 0;
    Object.defineProperty(document.documentElement, 'requestFullscreen', {
      configurable: true,
      // Counts the requests and rejects each, as a browser does when it denies full screen.
      value: () => {
        refused += 1;
        return Promise.reject(new TypeError('Permissions check failed'));
      },
    });
    Object.defineProperty(navigator, 'userActivation', {
      configurable: true,
      value: { isActive: true },
    });
    // The finally block takes both fakes away even if a check throws, so later tests do not meet
    // them.
    try {
      const store = openAt([
        resetTo('TrainScreen', 'VideoConceptList'),
        navigate({
          routeName: 'AdaptiveTestScreen',
          action: navigate({ routeName: 'VideoPlayer', params: { uri: '/videos/a.webm' } }),
        }),
      ]);
      // The async act also lets the rejected promise settle before the checks.
      await act(async () => {
        document.dispatchEvent(new Event('fullscreenerror'));
        document.dispatchEvent(new Event('fullscreenchange'));
      });
      // Without this the test would pass even if full screen had never been asked for.
      expect(refused).toBeGreaterThan(0);
      expect(placeOf(store.getState().nav).place).toBe('AdaptiveTestScreen > VideoPlayer');
      expect(screen.getByTestId('video-player-screen')).toBeTruthy();

      act(() => void pressHardwareBack());
      expect(placeOf(store.getState().nav).place).toBe('TrainScreen > VideoConceptList');
    } finally {
      // Deleting the own property uncovers whatever the prototype offers.
      Reflect.deleteProperty(document.documentElement, 'requestFullscreen');
      Reflect.deleteProperty(navigator, 'userActivation');
    }
  });
});
