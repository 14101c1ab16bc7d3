import type { AppDispatch, GetState } from '../app/appTypes';
import type { Dispatch } from 'redux';
import { apiRequest, isApiSuccess } from '../core/api';
import { isDownloadFailure } from '../core/downloadFile';
import { sendEvent } from '../core/errorReporting';
import { RuntimeContext } from '../core/RuntimeContext';
import { downloadFile, isOnline, shortBottomToast } from '../core/utils';
import {
  getLastViewedQuickpoint,
  getQuickpointDetailsToSync,
  getQuickpoints,
  getQuickpointTags,
  getUnsyncedQuickpoints,
  updateQuickpointTagLocally,
  updateQuickpointTagsInDb,
  updateSyncedQuickpoints,
} from '../db/quickpoints';
import { DownloadedDataManager } from '../native/DownloadedDataManager';
import type { QuickpointItems, QuickpointState } from '../reducers/quickpoint';
import { UPDATE_SYNC_DATE } from './types/SyncData';
import {
  LOAD_QUICKPOINTS_SUCCESS,
  QUICKPOINT_API_FAILURE,
  FETCHING_OR_UPDATING_QUICKPOINT,
  UPDATE_CURRENT_STATE,
  RESET,
  UPDATE_ACTIVE_TAG,
  UPDATE_CHAPER_DETAIL,
} from './types/Quickpoint';

export * from './types/Quickpoint';

/** How many items the list shows, which the analytics of leaving it report. */
export function noteQuickpointsShown(count: number): void {
  RuntimeContext.lastQuickpointInList = count;
}

/** Quickpoint tab names by `activeTab`; a card's tag number plus one gives its tab. */
export const REVISION_LIST = Object.freeze(['All', 'Unknown', 'Known'] as const);

/** Which usage event a change of position on the card screens sends. */
export const EVENT_TYPE = Object.freeze({ NONE: 0, ACTIVE: 1, ITEM: 2 } as const);
type EventType = (typeof EVENT_TYPE)[keyof typeof EVENT_TYPE];

export const QUICKPOINT_OFFLINE_MESSAGE = 'Could not connect to internet. Try again.';

/** How long a fetched category catalogue is kept before it is asked for again. */
export const QUICKPOINT_TAGS_MAX_AGE_MS = 24 * 60 * 60 * 1000;

type CardId = number | string;

export interface QuickpointPosition {
  currentIndex?: number;
  activeTab?: number;
  activeTag?: string | null;
}

export interface QuickpointEventOptions {
  eventType?: EventType;
  properties?: { nextTab?: string };
}

const online = () => isOnline(RuntimeContext.device?.networkInfo);

const isWhole = (value: unknown): boolean => /^\d{1,15}$/.test(String(value));

const tabList = (items: QuickpointItems, tab: number): CardId[] => {
  const name = String(
    REVISION_LIST[tab] ?? REVISION_LIST[0],
  ).toLowerCase() as keyof QuickpointItems;
  const list = items[name];
  return Array.isArray(list) ? list : [];
};

/** The list on screen: the chosen category's cards, else the tab's. */
function listOnScreen(state: QuickpointState): CardId[] {
  if (state.activeTag) return state.items.byTagName[state.activeTag] ?? [];
  return tabList(state.items, state.activeTab);
}

const secondsSince = (timeStamp: number) => (Date.now() - Number(timeStamp || 0)) / 1000;

/** Downloads and imports the chapter's cards; any failure rejects. */
async function storeChapterCards(chapter: Record<string, any>): Promise<void> {
  // The file name is built from the server's values: only whole numbers go into it.
  if (!isWhole(chapter.id) || !isWhole(chapter.quickpoint_version))
    throw new Error('The chapter has no valid card version');
  const stored = await downloadFile({
    folderPath: 'quickpoints',
    fileName: `${Number(chapter.id)}.zip?v=${Number(chapter.quickpoint_version)}`,
    serverFile: String(chapter.quickpoint_file_url ?? ''),
    fileCache: true,
    overWrite: true,
  });
  if (isDownloadFailure(stored)) throw new Error(stored.error);
  await DownloadedDataManager.chapterQuickpointData(
    stored.file,
    stored.directory,
    String(Number(chapter.id)),
  );
}

/** Loads the cards of the chapter on screen, downloading them the first time online. */
export function fetchQuickpoint() {
  return async (dispatch: AppDispatch, getState: GetState): Promise<void> => {
    const chapter = getState().trainData.chapter ?? {};
    const wasSynced = Boolean(chapter.is_quickpoint_synced);
    dispatch({ type: FETCHING_OR_UPDATING_QUICKPOINT, payload: { fetching: true } });
    const isOnlineNow = online();
    if (isOnlineNow && !wasSynced) {
      try {
        await storeChapterCards(chapter);
      } catch (error) {
        dispatch({ type: QUICKPOINT_API_FAILURE, payload: error });
        return;
      }
    }
    void dispatch(fetchQuickpointTags());
    await dispatch(syncQuickpoints());
    const chapterId = Number(chapter.id);
    let lastVisitedQuickpointId: CardId = 0;
    if (wasSynced) {
      const last = await getLastViewedQuickpoint(chapterId);
      if (last && last[0]) lastVisitedQuickpointId = last[0].id;
    }
    const [cards, links] = await Promise.all([
      getQuickpoints(chapterId),
      getQuickpointTags(chapterId),
    ]);
    const hasCards = Array.isArray(cards) && cards.length > 0;
    if (isOnlineNow || hasCards) {
      if (!wasSynced)
        dispatch({ type: UPDATE_CHAPER_DETAIL, payload: { is_quickpoint_synced: 1 } });
    } else {
      shortBottomToast(QUICKPOINT_OFFLINE_MESSAGE);
    }
    dispatch({
      type: LOAD_QUICKPOINTS_SUCCESS,
      payload: { quickpoints: cards || [], lastVisitedQuickpointId, quickpointTags: links ?? [] },
    });
  };
}

/** Uploads the marks not yet on the server; only the cards the server confirms count as uploaded. */
export function syncQuickpoints() {
  return async (): Promise<void> => {
    const ids = await getUnsyncedQuickpoints();
    if (ids === false || !online()) return;
    const details = await getQuickpointDetailsToSync(ids);
    if (details === false) return;
    const reply = await apiRequest({
      method: 'post',
      url: '/quickpoints/sync_tag',
      data: { quickpoints: details },
    });
    if (!isApiSuccess(reply) || !Array.isArray(reply.tag_data)) return;
    const confirmed = new Set(reply.tag_data.map((entry: any) => String(entry?.id)));
    // The details sent, not bare ids: a card marked again meanwhile stays pending.
    const synced = details.filter((detail) => confirmed.has(String(detail.id)));
    if (synced.length > 0) await updateSyncedQuickpoints(synced);
  };
}

function catalogueIsDue(syncedOn: unknown): boolean {
  if (syncedOn === null || syncedOn === undefined || syncedOn === '') return true;
  const at = new Date(syncedOn as string).getTime();
  return Number.isNaN(at) || Math.abs(Date.now() - at) >= QUICKPOINT_TAGS_MAX_AGE_MS;
}

/** Refreshes the category names of the cards, at most once in 24 hours. */
export function fetchQuickpointTags() {
  return async (dispatch: Dispatch, getState: GetState): Promise<void> => {
    if (!online() || !catalogueIsDue(getState().syncData.quickpointTagSyncedOn)) return;
    const reply = await apiRequest({ method: 'get', url: '/quickpoints/fetch_quickpoints_tag' });
    if (!isApiSuccess(reply) || !Array.isArray(reply.quickpoint_tags)) return;
    // A catalogue that could not be stored is asked for again at the next load.
    if (!(await updateQuickpointTagsInDb(reply.quickpoint_tags))) return;
    dispatch({ type: UPDATE_SYNC_DATE, payload: { quickpointTagSyncedOn: new Date() } });
  };
}

/** Sends the usage event of a change of position, measured from the slice before the change. */
export function sendEvents(next: QuickpointPosition, options: QuickpointEventOptions = {}) {
  return async (_dispatch: Dispatch, getState: GetState): Promise<void> => {
    const { eventType = EVENT_TYPE.NONE, properties = {} } = options;
    const state = getState().quickpoint;
    const timeSpent = secondsSince(state.timeStamp);
    const currentTab = REVISION_LIST[state.activeTab];
    if (eventType === EVENT_TYPE.ACTIVE) {
      sendEvent('CheatSheet - TabSwitched', {
        'Current Tab': currentTab,
        'Time Spent': timeSpent,
        'Total Item Viewed': RuntimeContext.lastQuickpointInList,
        'Total Items': tabList(state.items, state.activeTab).length,
        'Next Tab': properties.nextTab ?? REVISION_LIST[next.activeTab ?? state.activeTab],
      });
    } else if (eventType === EVENT_TYPE.ITEM) {
      sendEvent('CheatSheet - ItemTapped', {
        'Time Spent': timeSpent,
        'Current Tab': currentTab,
        'QuickPoint ID': listOnScreen(state)[state.currentIndex],
      });
    }
  };
}

export function updateQuickpointState(
  next: QuickpointPosition,
  options: QuickpointEventOptions = {},
) {
  return async (dispatch: AppDispatch): Promise<void> => {
    await dispatch(sendEvents(next, options));
    dispatch({ type: UPDATE_CURRENT_STATE, payload: { ...next, timeStamp: Date.now() } });
  };
}

/** Marks the card on screen known or unknown and moves to `nextIndex`. */
export function updateRevisionStat(mark: number, nextIndex: number) {
  return async (dispatch: AppDispatch, getState: GetState): Promise<void> => {
    const state = getState().quickpoint;
    const cardId = listOnScreen(state)[state.currentIndex];
    if (cardId === undefined) return;
    const timeSpent = secondsSince(state.timeStamp);
    await updateQuickpointTagLocally(Number(cardId), mark, Math.floor(Date.now() / 1000));
    sendEvent('CheatSheet - TagTapped', {
      'Time Spent': timeSpent,
      'Current Tab': REVISION_LIST[state.activeTab],
      'Quickpoint ID': cardId,
      Tag: REVISION_LIST[Number(mark) + 1],
    });
    await dispatch(updateQuickpointState({ currentIndex: nextIndex }));
  };
}

export function updateActiveTag(tagName: string) {
  return async (dispatch: Dispatch): Promise<void> => {
    dispatch({ type: UPDATE_ACTIVE_TAG, payload: { tagName } });
  };
}

export function dataReset() {
  return async (dispatch: AppDispatch): Promise<void> => {
    await dispatch(updateQuickpointState({ currentIndex: 0 }, { eventType: EVENT_TYPE.ITEM }));
  };
}

export function reset() {
  return async (dispatch: AppDispatch): Promise<void> => {
    await dispatch(
      sendEvents(
        { activeTab: 0 },
        { eventType: EVENT_TYPE.ACTIVE, properties: { nextTab: 'Back' } },
      ),
    );
    dispatch({ type: RESET });
  };
}
