/*
 * Drives the download slice through a store and checks which spinner entries remain after starts,
 * completions, failures and server lists. The recurring rule is that an id identifies an entry,
 * whether it arrives as a number or as text, and that its type plays no part in the match.
 */
import { describe, expect, it } from 'vitest';
import { makeStore } from '../test/makeStore';
import { failDownload, startDownload } from '../action/types/DownloadManager';

describe('downloadManager', () => {
  it('keeps one spinner entry per id', () => {
    const store = makeStore();
    store.dispatch(startDownload(12, 'chapter'));
    // The second start for id 12 finds the id already listed and adds nothing.
    store.dispatch(startDownload(12, 'chapter'));
    store.dispatch(startDownload(13, 'test'));
    expect(store.getState().downloadManager.spinnerList).toEqual([
      { id: 12, type: 'chapter' },
      { id: 13, type: 'test' },
    ]);
  });

  // Completion and failure remove entries in the same way. The text '12' matches the number 12,
  // and the unknown id 99 leaves both entries in place.
  it.each([
    ['DownloadManager/DOWNLOAD_COMPLETE', 12, [{ id: 13, type: 'test' }]],
    ['DownloadManager/DOWNLOAD_FAILED', 13, [{ id: 12, type: 'chapter' }]],
    ['DownloadManager/DOWNLOAD_COMPLETE', '12', [{ id: 13, type: 'test' }]],
    [
      'DownloadManager/DOWNLOAD_COMPLETE',
      99,
      [
        { id: 12, type: 'chapter' },
        { id: 13, type: 'test' },
      ],
    ],
  ])('%s with id %j leaves %j', (type, id, expected) => {
    const store = makeStore();
    store.dispatch(startDownload(12, 'chapter'));
    store.dispatch(startDownload(13, 'test'));
    // The type is 'chapter' even where id 13 was started as 'test', so the removal must go by the
    // id alone.
    store.dispatch({ type, payload: { id, type: 'chapter' } });
    expect(store.getState().downloadManager.spinnerList).toEqual(expected);
  });

  it('builds its failure action from the id and type', () => {
    const store = makeStore();
    store.dispatch(startDownload(5, 'all'));
    store.dispatch(failDownload(5, 'all'));
    expect(store.getState().downloadManager.spinnerList).toEqual([]);
  });

  it('keeps the running spinners when the server download list arrives', () => {
    const store = makeStore();
    store.dispatch(startDownload(12, 'chapter'));
    store.dispatch({
      type: 'DownloadMangaer/GET_DOWNLOAD_LIST',
      payload: { downloads: [{ id: 1 }] },
    });
    // Sends a bare array as well as an object, since neither shape may disturb the running
    // spinners.
    store.dispatch({ type: 'DownloadMangaer/GET_DOWNLOAD_LIST', payload: [{ id: 1 }] });
    const slice = store.getState().downloadManager;
    expect(slice.spinnerList).toEqual([{ id: 12, type: 'chapter' }]);
    // Neither reply holds a chapterSpinnerList, so the reducer puts an empty array there.
    expect(slice.chapterSpinnerList).toEqual([]);
    // A download button that is tapped afterwards still finds a list to update.
    store.dispatch({
      type: 'DownloadManager/DOWNLOAD_COMPLETE',
      payload: { id: 12, type: 'chapter' },
    });
    expect(store.getState().downloadManager.spinnerList).toEqual([]);
  });

  it('knows a text id as the same item, so its spinner stops', () => {
    const store = makeStore();
    store.dispatch(startDownload(7, 'chapter'));
    // The text '7' parses to 7, which is already listed, so one entry remains and keeps its
    // numeric id.
    store.dispatch(startDownload('7', 'chapter'));
    expect(store.getState().downloadManager.spinnerList).toEqual([{ id: 7, type: 'chapter' }]);
    store.dispatch({
      type: 'DownloadManager/DOWNLOAD_COMPLETE',
      payload: { id: '7', type: 'chapter' },
    });
    expect(store.getState().downloadManager.spinnerList).toEqual([]);
    // Now the other way round: started as text, stored as the number 8, then removed by a number.
    store.dispatch(startDownload('8', 'test'));
    store.dispatch({ type: 'DownloadManager/DOWNLOAD_FAILED', payload: { id: 8, type: 'test' } });
    expect(store.getState().downloadManager.spinnerList).toEqual([]);
  });

  it("adds the server's listed downloads beside the running ones, once per id", () => {
    const store = makeStore();
    store.dispatch(startDownload(12, 'chapter'));
    store.dispatch({
      type: 'DownloadMangaer/GET_DOWNLOAD_LIST',
      payload: {
        spinnerList: [
          { id: '12', type: 'test' },
          { id: '30', type: 'all' },
        ],
        chapterSpinnerList: [],
      },
    });
    // The listed '12' is skipped because 12 is already running, so its type stays 'chapter' and
    // not 'test'. The new '30' is appended after it with a numeric id.
    expect(store.getState().downloadManager.spinnerList).toEqual([
      { id: 12, type: 'chapter' },
      { id: 30, type: 'all' },
    ]);
  });
});
