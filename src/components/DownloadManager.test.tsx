/*
 * Runs the download button against a local HTTP server and a temporary documents folder, so the
 * request and the zip on disk are real while the importer is mocked. Each test draws a button
 * through the button helper, taps it and waits for the callback, a toast or the returning icon.
 * The store links both sides: onPress lists the item as in progress, and the success callback or a
 * failure takes it out again.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { completeDownload, startDownload } from '../action/DownloadManager';
import { RuntimeContext } from '../core/RuntimeContext';
import { setDocumentsFolder } from '../platform/files/index.node';
import {
  PERMISSIONS,
  refusePermission,
  resetPermissions,
} from '../platform/permissions/index.node';
import { toastRecorder } from '../platform/toast/index.node';
import { makeStore } from '../test/makeStore';
import { clearRecorded, nativeErrorLines } from '../test/nativeLog';
import { DownloadManager, setContentImporter } from './DownloadManager';
import type { ContentImporter, DownloadManagerProps } from './DownloadManager';
import { renderKit } from './kitTesting';

/**
 * Only the first four bytes matter to the button, which checks the zip signature; the mocked
 * importer never unpacks the rest. The text is 20 bytes long, so 50 repeats give a body of 1000
 * bytes.
 */
const ZIP = Buffer.from('PK\u0003\u0004 a content pack '.repeat(50));
let server: Server;
let base: string;
let documents: string;

// /pack.zip is a zip, /error-page a success status with a page, /missing a 404.
beforeAll(async () => {
  server = createServer((req, res) => {
    if (req.url === '/missing') return res.writeHead(404).end('Not found');
    if (req.url === '/error-page') return res.writeHead(200).end('<html>Maintenance</html>');
    res.writeHead(200, { 'content-length': ZIP.length }).end(ZIP);
  });
  // Port 0 lets the system pick a free port, which can be read from address() only once the server
  // is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // Connections kept alive would hold up close, so they are ended first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
  setContentImporter(null);
});

/**
 * Rebuilt for each test, so call counts and one-off results do not carry over.
 */
let imports: {
  handleDownloadedChapter: ReturnType<typeof vi.fn>;
  handleAllQuestionsDownload: ReturnType<typeof vi.fn>;
};

beforeEach(() => {
  documents = mkdtempSync(join(tmpdir(), 'download-button-'));
  setDocumentsFolder(documents);
  // The user id becomes the folder name under documents, which is why zipOf and the expected paths
  // contain 9.
  RuntimeContext.auth = { user: { id: 9 } };
  imports = {
    handleDownloadedChapter: vi.fn(async () => true),
    handleAllQuestionsDownload: vi.fn(async () => true),
  };
  setContentImporter(imports as unknown as ContentImporter);
  toastRecorder.clear();
  clearRecorded();
  resetPermissions();
  // Vitest runs a function returned from beforeEach as the cleanup after that test.
  return () => rmSync(documents, { recursive: true, force: true });
});

const zipOf = (id: number) => join(documents, '9', `${id}.zip`);

/**
 * Plays the part of the screen around the button. Its onPress and successCallback dispatch the
 * start and the completion, without which the item would not enter the spinner list or leave it
 * after a success. Props are spread last, so a test can replace any default; passing a store lets
 * two buttons share one.
 */
function button(props: Partial<DownloadManagerProps>, store = makeStore()) {
  const successCallback = vi.fn(
    () => void store.dispatch(completeDownload(props.id ?? 0, props.type ?? '')),
  );
  const view = renderKit(
    <DownloadManager
      iconColor="#5f2e75"
      downloadUrl={`${base}/pack.zip`}
      onPress={() => store.dispatch(startDownload(props.id ?? 0, props.type ?? ''))}
      successCallback={successCallback}
      {...props}
    />,
    { store },
  );
  return { store, successCallback, ...view };
}

const spinnerOf = (id: number) => screen.queryByTestId(`download-spinner-${id}`);
/**
 * The icon is drawn only when the button is neither pressed nor listed. A tap swaps it for the
 * spinner at once, so seeing it again after a tap means the download has ended.
 */
const iconBack = (id: number) =>
  waitFor(() => expect(screen.getByTestId(`download-${id}`)).toBeTruthy());

describe('DownloadManager', () => {
  it('imports a chapter, leaves no zip behind and tells the caller', async () => {
    const { store, successCallback } = button({ id: 7, type: 'chapter' });
    fireEvent.click(screen.getByTestId('download-7'));
    // No waiting is needed here: the press is marked and onPress is called before the download is
    // first awaited.
    expect(spinnerOf(7)).not.toBeNull();
    await waitFor(() => expect(successCallback).toHaveBeenCalledTimes(1));
    // The importer gets both ids as strings, although the button holds them as numbers.
    expect(imports.handleDownloadedChapter).toHaveBeenCalledWith(
      `${documents}/9/7.zip`,
      `${documents}/9/`,
      '7',
      '9',
    );
    expect(existsSync(zipOf(7))).toBe(false);
    expect(store.getState().downloadManager.spinnerList).toEqual([]);
    await iconBack(7);
  });

  it('keeps a test zip for its passcode and imports nothing', async () => {
    const { successCallback } = button({ id: 8, type: 'test' });
    fireEvent.click(screen.getByTestId('download-8'));
    // For a test the success callback comes straight after the zip check, with no import and no
    // delete.
    await waitFor(() => expect(successCallback).toHaveBeenCalled());
    expect(existsSync(zipOf(8))).toBe(true);
    expect(imports.handleDownloadedChapter).not.toHaveBeenCalled();
  });

  it('downloads into the documents folder without asking for storage permissions', async () => {
    // Both permissions are refused up front, so a download that depended on either could not reach
    // the callback.
    refusePermission(PERMISSIONS.READ_EXTERNAL_STORAGE);
    refusePermission(PERMISSIONS.WRITE_EXTERNAL_STORAGE);
    const { successCallback } = button({ id: 3, type: 'all' });
    fireEvent.click(screen.getByTestId('download-3'));
    await waitFor(() => expect(successCallback).toHaveBeenCalled());
    // The import for type "all" takes no user id, unlike the one for a chapter.
    expect(imports.handleAllQuestionsDownload).toHaveBeenCalledWith(
      `${documents}/9/3.zip`,
      `${documents}/9/`,
      '3',
    );
  });

  it.each([
    ['a 404', '/missing'],
    ['a page sent with a success status', '/error-page'],
  ])('counts %s as a failed download', async (_case, path) => {
    // The 404 fails in the download itself. The page arrives with status 200 and is written to
    // disk, then fails the signature check and is deleted, so both cases end without a zip.
    const { store, successCallback } = button({
      id: 7,
      type: 'chapter',
      downloadUrl: `${base}${path}`,
    });
    fireEvent.click(screen.getByTestId('download-7'));
    // Comparing the whole list also proves that the failure is announced once, not twice.
    await waitFor(() =>
      expect(toastRecorder.shown().map((t) => t.text)).toEqual([
        'Network unavailable. Please try again later.',
      ]),
    );
    await iconBack(7);
    expect(store.getState().downloadManager.spinnerList).toEqual([]);
    expect(successCallback).not.toHaveBeenCalled();
    expect(imports.handleDownloadedChapter).not.toHaveBeenCalled();
    expect(existsSync(zipOf(7))).toBe(false);
  });

  it('an import that reports nothing imported fails quietly and keeps the zip', async () => {
    // Replaces one call only; later calls would resolve to true again.
    imports.handleDownloadedChapter.mockResolvedValueOnce(false);
    const { store, successCallback } = button({ id: 7, type: 'chapter' });
    fireEvent.click(screen.getByTestId('download-7'));
    await iconBack(7);
    expect(store.getState().downloadManager.spinnerList).toEqual([]);
    expect(successCallback).not.toHaveBeenCalled();
    // The zip is deleted only after a truthy import result, so here it stays on disk.
    expect(existsSync(zipOf(7))).toBe(true);
    expect(toastRecorder.shown()).toEqual([]);
  });

  it('reports a chapter import that breaks', async () => {
    imports.handleDownloadedChapter.mockRejectedValueOnce(new Error('corrupt file'));
    const { store } = button({ id: 7, type: 'chapter' });
    fireEvent.click(screen.getByTestId('download-7'));
    await iconBack(7);
    expect(store.getState().downloadManager.spinnerList).toEqual([]);
    // Only the start of the line is compared, since the label passed to reportError comes first.
    expect(nativeErrorLines().some((line) => line.startsWith('Chapter Download Operation'))).toBe(
      true,
    );
  });

  it('shows the spinner of an item in progress on every button with its id, also one drawn again', () => {
    const store = makeStore();
    store.dispatch(startDownload(7, 'chapter'));
    // The item was started as a chapter while this button is for a test: the spinner goes by id
    // alone.
    const first = button({ id: 7, type: 'test' }, store);
    expect(spinnerOf(7)).not.toBeNull();
    first.unmount();
    // The new button has no press of its own, so its spinner can come only from the store.
    button({ id: 7, type: 'chapter' }, store);
    expect(spinnerOf(7)).not.toBeNull();
  });

  it('shows the done icon for a downloaded item, and a tap downloads it again', async () => {
    // Status 1 changes only the picture; the tap takes the same path as for a new item.
    const { container, successCallback } = button({ id: 7, type: 'chapter', downloadStatus: 1 });
    expect(container.innerHTML).toContain('download-done');
    fireEvent.click(screen.getByTestId('download-7'));
    await waitFor(() => expect(successCallback).toHaveBeenCalled());
  });

  it('draws nothing when not shown', () => {
    const { container } = button({ id: 7, show: false });
    expect(container.innerHTML).toBe('');
  });
});
