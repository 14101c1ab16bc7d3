/*
 * Lists a chapter's cheat sheet cards as one web page, under tabs for all, unknown and known cards
 * and with category chips on the first tab. Opening the screen starts a load into the quickpoint
 * slice; the active tab and tag then select which ids are shown, and those ids become the html.
 * Taps return as messages: a chip changes the active tag in the store, which leads to a new page,
 * and a card opens the detail screen with the list it should page through.
 */
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { resetTo } from '../../../app/navigation/actions';
import { useAppDispatch, useAppSelector } from '../../../app/hooks';
import {
  EVENT_TYPE,
  fetchQuickpoint,
  noteQuickpointsShown,
  reset,
  REVISION_LIST,
  updateActiveTag,
  updateQuickpointState,
} from '../../../action/Quickpoint';
import { EmptyScreen, Loader, Navbar, SectionHeader, WebList } from '../../../components';
import { sendEvent } from '../../../core/errorReporting';
import { escapeHtml, jsonForScript } from '../../../core/pageText';
import { isQuickpointCard } from '../../../core/questionPageProtocol';
import type { QuickpointCardValue } from '../../../core/questionPageProtocol';
import type { WebViewMessageEvent } from '../../../platform/webView';
import { paddings } from '../../../theme';
import type { Theme, ThemeProps } from '../../../theme';
import { useHardwareBack } from '../../useHardwareBack';
import { readListMessage } from '../lists/listMessages';
import { cardPicture, sanitiseCardHtml } from './cardHtml';
import type { QuickpointRow } from './cardHtml';

type CardId = number | string;
/**
 * The position is the tab index, so the order must match REVISION_LIST: labels come from that list
 * and the counts beside them from these keys.
 */
const TAB_KEYS = ['all', 'unknown', 'known'] as const;
const SIDE = `${paddings.containerPadding}px`;

// Values go into an onclick attribute: JSON for the script, then escaped for the attribute.
const handler = (name: string, value: object) => `${name}(${escapeHtml(jsonForScript(value))})`;

/**
 * Builds one card; place is the number printed on it. With full set, the card's configuration
 * decides what appears: the text unless it is switched off, the picture only if it is switched on.
 * Without full, the text is there in its limited form and the picture is not, whatever the
 * configuration says.
 */
function cardHtml(
  card: QuickpointRow,
  place: number,
  value: QuickpointCardValue,
  full: boolean,
): string {
  const showText = card.configuration?.show_text ?? true;
  const showImage = card.configuration?.show_image ?? false;
  return [
    `<div id="${escapeHtml(card.id)}" class="item-container">`,
    `<div class="item inline" onclick="${handler('onCardTap', value)}">`,
    `<div class="left-container"><div class="inline-tag">${place}</div></div>`,
    '<div class="right-container">',
    `<div class="title">${sanitiseCardHtml(card.title)}</div>`,
    full
      ? showText
        ? `<div>${sanitiseCardHtml(card.text)}</div>`
        : ''
      : `<div class="limited-text">${sanitiseCardHtml(card.text)}</div>`,
    full && showImage ? cardPicture(card) : '',
    '</div></div></div>',
  ].join('');
}

/** The list page: the Continue card and categories on the All tab, then one card per id. */
export function quickpointListHtml(options: {
  ids: readonly CardId[];
  all: readonly CardId[];
  byId: Record<string, QuickpointRow>;
  tagNames: readonly string[];
  activeTag: string | null;
  lastVisitedId: CardId;
  onAllTab: boolean;
  theme: Theme;
}): string {
  const { ids, all, byId, tagNames, activeTag, lastVisitedId, onAllTab, theme } = options;
  const parts: string[] = [];
  const last = byId[String(lastVisitedId)];
  // A last visited id whose card is not in the store gives no Continue block.
  if (onAllTab && lastVisitedId && last) {
    // The number is the card's place among all cards, not among those shown: with all = [7, 9, 12]
    // and 9 visited last it is 2, even if a chosen category lists 9 first. The detail screen
    // receives the full list for this card, so it shows the same number.
    parts.push(
      `<div style="background-color: ${escapeHtml(theme.tones.primary.light)}; padding: ${SIDE}">`,
      '<div class="section-heading">Continue</div>',
      cardHtml(last, all.indexOf(last.id) + 1, { qid: last.id, isContinue: true }, false),
      '</div>',
    );
  }
  // The band above spans the page; what follows keeps the screens' side padding.
  parts.push(`<div style="padding: 0 ${SIDE}">`);
  if (onAllTab && tagNames.length > 0) {
    parts.push(
      `<div class="section-heading" style="padding-top: ${SIDE}">Categories</div>`,
      // Room above and below for the chips' shadows, which the sideways scroller would clip.
      '<div style="overflow-x: auto; white-space: nowrap; padding: 6px 0">',
      ...tagNames.map(
        (name) =>
          `<span class="tag ${name === activeTag ? 'tag-active' : 'tag-non-active'}" onclick="${handler('onTagTap', { tagName: name })}">${escapeHtml(name)}</span>`,
      ),
      '</div>',
    );
  }
  // A missing card is skipped but keeps its number: if 9 is missing from [7, 9, 12], the cards are
  // numbered 1 and 3. The detail screen counts over the same ids, so the numbers agree.
  ids.forEach((id, i) => {
    const card = byId[String(id)];
    if (card) parts.push(cardHtml(card, i + 1, { qid: card.id, isDisabled: false }, true));
  });
  parts.push('</div>');
  return parts.join('');
}

function QuickpointsScreen({ theme }: ThemeProps) {
  const dispatch = useAppDispatch();
  const fetching = useAppSelector((s) => s.quickpoint.fetching);
  const items = useAppSelector((s) => s.quickpoint.items);
  const activeTab = useAppSelector((s) => s.quickpoint.activeTab);
  const activeTag = useAppSelector((s) => s.quickpoint.activeTag);
  const lastVisitedId = useAppSelector((s) => s.quickpoint.lastVisitedQuickpointId);

  // Until the screen's own load has begun, the slice still holds the cards as the last load left
  // them (without the tags given since on the card view): drawing them would put a page in a
  // frame that the load replaces at once, while that page still fetches its formula scripts.
  const [loadBegun, setLoadBegun] = useState(false);
  useEffect(() => {
    void dispatch(fetchQuickpoint());
    // From here on the fetching flag alone decides whether the loader shows.
    setLoadBegun(true);
  }, [dispatch]);

  const goBack = () => {
    dispatch(resetTo('TrainScreen', 'ChapterDetail'));
    void dispatch(reset());
  };
  useHardwareBack('hardwareBackPressQuickpoint', goBack);

  // A tab index without a key falls back to all cards, and a list not present yet counts as empty.
  const tabList: CardId[] = useMemo(
    () => items[TAB_KEYS[activeTab] ?? 'all'] ?? [],
    [items, activeTab],
  );
  // An active tag takes precedence over the tab. An empty tag, which pickTab sets, brings back the
  // tab's own list.
  const shown: CardId[] = useMemo(
    () => (activeTag ? (items.byTagName[activeTag] ?? []) : tabList),
    [items, activeTag, tabList],
  );
  const tagNames = useMemo(() => Object.keys(items.byTagName ?? {}), [items]);
  const hasCards = items.all.length > 0;

  const html = useMemo(
    () =>
      quickpointListHtml({
        ids: shown,
        all: items.all,
        byId: items.byId as Record<string, QuickpointRow>,
        tagNames,
        activeTag,
        lastVisitedId,
        onAllTab: activeTab === 0,
        theme,
      }),
    [shown, items, tagNames, activeTag, lastVisitedId, activeTab, theme],
  );
  // Reports the number of cards again whenever the selected list changes, also before the load has
  // finished.
  useEffect(() => {
    noteQuickpointsShown(shown.length);
  }, [shown]);

  const onMessage = (event: WebViewMessageEvent) => {
    const message = readListMessage(event);
    if (message?.type === 'TAG_ITEM_TAPPED') {
      void dispatch(updateActiveTag(message.value.tagName));
    } else if (message?.type === 'CARD_TAPPED' && isQuickpointCard(message.value)) {
      const value = message.value;
      if (value.isContinue)
        sendEvent('CheatSheet - ContinueTapped', { 'Quickpoint ID': value.qid });
      // The tapped value supplies qid, which the detail screen looks up in quickpointIds. The
      // Continue card may lie outside the chosen category, and a failed lookup would open the
      // first card, so it takes the full list.
      dispatch(
        resetTo('TrainScreen', 'QuickpointDetail', {
          ...value,
          quickpointIds: value.isContinue ? items.all : shown,
        }),
      );
    }
  };

  // Counts appear on the tabs once there is at least one card; a list of 12 then reads as the name
  // followed by "(12)", and an empty one by "(0)".
  const tabs: string[] = REVISION_LIST.map((name, index) => {
    const size = (items[TAB_KEYS[index]] ?? []).length;
    return hasCards ? `${name} (${size})` : name;
  });
  const pickTab = (index: number) => {
    // Picking the current tab again does nothing, so a chosen category stays and no event is sent.
    if (index === activeTab) return;
    void dispatch(
      updateQuickpointState(
        { activeTab: index, activeTag: '' },
        { eventType: EVENT_TYPE.ACTIVE, properties: { nextTab: REVISION_LIST[index] } },
      ),
    );
  };

  // The empty message depends on the tab's list, not on the shown one: a category without cards
  // still draws the page, so on the first tab the chips remain and another can be picked.
  let body;
  if (fetching || !loadBegun) body = <Loader />;
  else if (tabList.length === 0)
    body = <EmptyScreen title="Stay tuned" text="Cheat sheet not available here!" />;
  else body = <WebList displayHtml={html} onMessage={onMessage} />;

  return (
    <View testID="quickpoints-screen" style={styles.screen}>
      <Navbar title="Cheat Sheet" onPress={goBack} />
      <SectionHeader list={tabs} active={activeTab} onPress={pickTab} />
      {body}
    </View>
  );
}

export const Quickpoints = QuickpointsScreen;

const styles = StyleSheet.create({ screen: { flex: 1 } });
