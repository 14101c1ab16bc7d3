/*
 * Checks the quickpoint HTML first as text and then on the running screen. The first group needs
 * no database: it passes card records to the sanitiser and the two page builders, and reads the
 * results back as strings or through DOMParser. The second group opens the detail screen on a
 * migrated test database with the whole quickpoint slice preset in the store, and follows the
 * position text from card to card until the screen is closed.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { closeTestDb, freshMigratedDb } from '../../../test/db';
import { openRoute } from '../../../test/openRoute';
import { placeOf } from '../../../test/navigation';
import { lightTheme } from '../../../theme';
import { sanitiseCardHtml } from './cardHtml';
import { quickpointCardHtml } from './QuickpointDetail';
import { quickpointListHtml } from './Quickpoints';

describe('card HTML from downloaded content', () => {
  // Each pair is an input and its exact output. A tag that is not allowed normally loses only its
  // markup, so the link leaves "link", while script and iframe go together with their content. The
  // formula delimiters come through untouched.
  it.each([
    ['<b>Force</b> = <i>ma</i>', '<b>Force</b> = <i>ma</i>'],
    ['<script>alert(1)</script>Ohm', 'Ohm'],
    ['<img src="a.png" onerror="alert(1)">', '<img src="a.png">'],
    ['<p style="x" onclick="steal()">\\(v = u + at\\)</p>', '<p>\\(v = u + at\\)</p>'],
    ['<iframe src="https://x.test"></iframe>$$E = mc^2$$', '$$E = mc^2$$'],
    ['<a href="javascript:alert(1)">link</a>', 'link'],
  ])('%s keeps only its formatting', (html, kept) => expect(sanitiseCardHtml(html)).toBe(kept));

  // The overrides are spread last and shallowly: passing `configuration: {}` replaces the whole
  // object, so the image size and both show flags are gone, not merged.
  const card = (fields: Record<string, unknown> = {}) => ({
    id: 7,
    title: 'Title <script>x()</script>',
    text: 'Text',
    supporting_picture: 'pic.png',
    configuration: { show_text: false, show_image: true, image_size: 1 },
    ...fields,
  });

  // Builds a list page holding only card 7 and parses it. A document made by DOMParser does not
  // run its scripts, so the tests can inspect the markup without starting the page.
  function listPage(tagNames: string[], activeTag: string | null = null) {
    const html = quickpointListHtml({
      ids: [7],
      all: [7],
      byId: { 7: card() },
      tagNames,
      activeTag,
      lastVisitedId: 0,
      onAllTab: true,
      theme: lightTheme,
    });
    return new DOMParser().parseFromString(html, 'text/html');
  }

  it('hands a category name of any characters to the page script unchanged, as data', () => {
    // The name mixes characters that could end a JavaScript string, an attribute or a script
    // element, so escaping for just one of these places would fail the test.
    const name = `Ohm's "law" </script><b>&`;
    const chip = listPage([name], name).querySelector('.tag')!;
    expect(chip.className).toBe('tag tag-active');
    const call = chip.getAttribute('onclick')!;
    expect(call.startsWith('onTagTap(')).toBe(true);
    // getAttribute has already decoded the HTML entities. Cutting `onTagTap(` from the front and
    // the last bracket from the end leaves the argument alone, which must parse as JSON.
    expect(JSON.parse(call.slice('onTagTap('.length, -1))).toEqual({ tagName: name });
    expect(chip.textContent).toBe(name);
  });

  it('shows a card without its text in the list but with it on its page, pictures sized', () => {
    const doc = listPage([]);
    expect(doc.querySelector('script')).toBeNull();
    // The script goes with its content but the space before it stays, hence the trailing blank in
    // the expected title.
    expect(doc.querySelector('.title')!.textContent).toBe('Title ');
    expect(doc.body.textContent).not.toContain('Text');
    // Image size 1 gives 33%; the card below has no size and falls back to 50%.
    expect(doc.querySelector<HTMLImageElement>('img.image')!.style.width).toBe('33%');
    const page = quickpointCardHtml(card({ configuration: {} }), 0, lightTheme);
    expect(page).toContain('<div>Text</div>');
    expect(page).toContain('width: 50%');
    expect(page).not.toContain('x()');
    // The card is drawn in the app's font, which the list styles bring as a font face.
    const drawn = new DOMParser().parseFromString(page, 'text/html');
    expect(drawn.body.style.fontFamily).toBe('lato');
    expect(page).toContain('font-family: "lato"');
  });
});

describe('QuickpointDetail', () => {
  beforeEach(async () => {
    await freshMigratedDb();
  });
  afterEach(() => closeTestDb());

  it('tags its way through a list of three, then starts again or exits', async () => {
    const byId = Object.fromEntries(
      [1, 2, 3].map((id) => [id, { id, title: `Card ${id}`, text: '', configuration: {} }]),
    );
    // Card 2 is the second of the three ids, so the screen starts at 2/3 although the stored
    // currentIndex is 0.
    const { store } = openRoute('TrainScreen', 'QuickpointDetail', {
      state: {
        quickpoint: {
          fetching: false,
          items: { all: [1, 2, 3], known: [], unknown: [], byId, byTagName: {} },
          activeTab: 0,
          activeTag: null,
          currentIndex: 0,
          timeStamp: 0,
          lastVisitedQuickpointId: 0,
          error: null,
        },
      },
      params: { qid: 2, quickpointIds: [1, 2, 3] },
    });
    expect(screen.getByText('2/3')).toBeTruthy();
    await act(async () => void fireEvent.click(screen.getByText('Known')));
    expect(screen.getByText('3/3')).toBeTruthy();
    // On the last card a further tag has nowhere to go: the closing message appears and the
    // position stays at 3/3.
    await act(async () => void fireEvent.click(screen.getByText('Known')));
    expect(screen.getByText('You have viewed all cheat sheet in this list.')).toBeTruthy();
    expect(screen.getByText('3/3')).toBeTruthy();
    await act(async () => void fireEvent.click(screen.getByText('Start Again')));
    expect(screen.getByText('1/3')).toBeTruthy();
    fireEvent.click(screen.getByTestId('quickpoint-close'));
    await waitFor(() =>
      expect(placeOf(store.getState().nav).place).toBe('TrainScreen > Quickpoints'),
    );
  });
});
