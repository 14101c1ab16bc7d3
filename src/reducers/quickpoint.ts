/*
 * Indexes downloaded cards and keeps the viewer's position, active tag and load status. A load
 * passes through buildItems, which parses configurations, sorts ids by mark and groups links by
 * tag name when needed. Later marks go through moveToMarkedLists, which shifts ids between lists
 * and leaves the card records alone. The lists hold ids only, so a reader finds the card itself
 * through byId.
 */
import {
  DATA_RESET,
  FETCHING_OR_UPDATING_QUICKPOINT,
  LOAD_QUICKPOINTS_SUCCESS,
  QUICKPOINT_API_FAILURE,
  RESET,
  UPDATE_ACTIVE_TAG,
  UPDATE_CURRENT_STATE,
} from '../action/types/Quickpoint';
import { reportError } from '../core/errorReporting';
import { TAG } from '../db/quickpoints';
import { isRecord, merge } from './merge';
import type { SliceAction } from './merge';

type CardId = number | string;

/**
 * The all list keeps load order. A card whose tag is neither mark is in neither known nor unknown
 * until it is marked.
 */
export interface QuickpointItems {
  all: CardId[];
  known: CardId[];
  unknown: CardId[];
  byId: Record<string, Record<string, any>>;
  byTagName: Record<string, CardId[]>;
}

export const initialQuickpointState = {
  fetching: true,
  error: null as unknown,
  items: { all: [], known: [], unknown: [], byId: {}, byTagName: {} } as QuickpointItems,
  currentIndex: 0,
  activeTab: 0,
  activeTag: null as string | null,
  timeStamp: 0,
  lastVisitedQuickpointId: 0 as CardId,
};

export type QuickpointState = typeof initialQuickpointState;

export const MALFORMED_CONFIGURATION_TAG = 'QuickpointConfiguration';

/**
 * The one report a reducer makes: a downloaded card whose configuration is not a JSON object.
 * Throwing here would leave the quickpoint loader spinning, so the card gets an empty
 * configuration and all such cards of one load are reported together.
 */
function reportMalformedConfigurations(ids: CardId[]): void {
  // The ids are a data field so that they reach the native line, which holds the error's JSON.
  const error = Object.assign(new Error('Quickpoint configuration is not a JSON object'), {
    quickpointIds: ids,
  });
  reportError(error, MALFORMED_CONFIGURATION_TAG);
}

/**
 * Takes a record as it is or parses JSON text, and returns null for what it cannot use, so the
 * caller can tell a malformed configuration from a valid empty one. The text 'null' parses without
 * error but still gives null.
 */
function parseConfiguration(text: unknown): Record<string, any> | null {
  if (isRecord(text)) return text;
  if (typeof text !== 'string') return null;
  try {
    const parsed = JSON.parse(text);
    return typeof parsed === 'object' && parsed !== null ? parsed : null;
  } catch {
    return null;
  }
}

function groupByTagName(links: unknown): Record<string, CardId[]> {
  const byTagName: Record<string, CardId[]> = {};
  for (const link of Array.isArray(links) ? links : []) {
    if (!isRecord(link)) continue;
    // The first link of a tag creates its list, and later ones append in link order: Formula links
    // to 5 and then 4 give [5, 4].
    (byTagName[link.tag] ??= []).push(link.quickpoint_id);
  }
  return byTagName;
}

function buildItems(cards: unknown[], links: unknown): QuickpointItems {
  // Built from nothing, so a load replaces the previous cards instead of adding to them.
  const items: QuickpointItems = { all: [], known: [], unknown: [], byId: {}, byTagName: {} };
  const malformed: CardId[] = [];
  let hasCategoryTag = false;
  for (const card of cards) {
    if (!isRecord(card)) continue;
    const configuration = parseConfiguration(card.configuration);
    if (configuration === null) malformed.push(card.id);
    items.all.push(card.id);
    items.byId[card.id] = { ...card, configuration: configuration ?? {} };
    // The tag may be a number, text or null: '1' gives 1, while null becomes the text 'null' and
    // then NaN, which equals neither mark and so counts as another tag.
    const tag = Number.parseInt(String(card.tag), 10);
    if (tag === TAG.KNOWN) items.known.push(card.id);
    else if (tag === TAG.UNKNOWN) items.unknown.push(card.id);
    else hasCategoryTag = true;
  }
  // Category tags are read from the links, and only when a card carries a tag other than the two marks.
  if (hasCategoryTag) items.byTagName = groupByTagName(links);
  if (malformed.length > 0) reportMalformedConfigurations(malformed);
  return items;
}

/**
 * Takes a record of marks keyed by card id. Walking the loaded ids skips marks for unknown cards
 * and adds moved cards in load order.
 */
function moveToMarkedLists(
  items: QuickpointItems,
  marks: Record<string, unknown>,
): QuickpointItems {
  // The two lists are copied because ids are pushed into them below; the other parts are shared
  // with the previous items.
  const next = { ...items, known: items.known.slice(), unknown: items.unknown.slice() };
  for (const id of items.all) {
    const mark = marks[id];
    // An absent or unrecognised mark leaves the card where it is.
    if (mark !== TAG.KNOWN && mark !== TAG.UNKNOWN) continue;
    const [target, other] =
      mark === TAG.KNOWN ? [next.known, 'unknown' as const] : [next.unknown, 'known' as const];
    // A card already in the right list keeps its place and is not added twice.
    if (target.includes(id)) continue;
    target.push(id);
    // Filtering makes a new array, which is why target is read from next again on each pass.
    next[other] = next[other].filter((otherId) => otherId !== id);
  }
  return next;
}

export function quickpointReducer(
  state: QuickpointState = initialQuickpointState,
  action: SliceAction,
): QuickpointState {
  const payload = action.payload;
  switch (action.type) {
    case LOAD_QUICKPOINTS_SUCCESS: {
      const load = isRecord(payload) ? payload : {};
      // Anything but a list counts as empty, and an empty load keeps the items already held while
      // still ending the fetch.
      const cards = Array.isArray(load.quickpoints) ? load.quickpoints : [];
      return {
        ...state,
        items: cards.length > 0 ? buildItems(cards, load.quickpointTags) : state.items,
        lastVisitedQuickpointId: load.lastVisitedQuickpointId,
        fetching: false,
        error: null,
        timeStamp: Date.now(),
      };
    }
    case QUICKPOINT_API_FAILURE:
      return { ...state, error: payload, fetching: false };
    case FETCHING_OR_UPDATING_QUICKPOINT:
      // The null comes after the merge so that an error in the payload cannot survive.
      return { ...merge(state, payload), error: null };
    case UPDATE_CURRENT_STATE:
      return merge(state, payload);
    case RESET:
      return initialQuickpointState;
    case DATA_RESET:
      return isRecord(payload)
        ? { ...state, items: moveToMarkedLists(state.items, payload) }
        : state;
    case UPDATE_ACTIVE_TAG: {
      const tagName = isRecord(payload) ? payload.tagName : undefined;
      // Choosing the active tag again switches it off: with 'Formula' active, 'Formula' gives null
      // and 'Definition' gives 'Definition'.
      return { ...state, activeTag: tagName === state.activeTag ? null : tagName };
    }
    default:
      return state;
  }
}
