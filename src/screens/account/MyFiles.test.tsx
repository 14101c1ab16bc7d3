/*
 * Follows the institute files from the folder list to the open document, against a test API that
 * serves one subject and two folders. It covers the folder order, the card texts, which addresses
 * reach the system, the empty folder and the way back after a notification. The unit line is also
 * tested directly as a function.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { linkRecorder } from '../../platform/linking';
import { pressHardwareBack, resetHardwareBack } from '../../platform/hardwareBack/index.node';
import { serveTestApi } from '../../test/apiServer';
import { clearRecorded } from '../../test/nativeLog';
import { unitLine } from './MyFiles';
import { institute } from './accountTesting';
import { openRoute } from '../../test/openRoute';

const api = serveTestApi();
/**
 * The first file has a module, a lecture and an https address. The second has no unit and a file:
 * address, so it exercises both the missing line and the refused link.
 */
const files = [
  {
    title: 'Formula sheet',
    module: 2,
    lecture: 5,
    teacher_name: 'Mrs Iyer',
    file_url: 'https://files.example/a.pdf',
  },
  { title: 'Old notes', teacher_name: 'Mr Das', file_url: 'file:///data/secret.db' },
];

beforeEach(() => {
  clearRecorded();
  resetHardwareBack();
  linkRecorder.clear();
  // The null subject_id holds the files of the common folder, here none. The reply's subjects name
  // just Physics, yet the list is expected to offer Common as well.
  api.answer(() => ({
    status: 200,
    body: {
      success: true,
      subjects: [{ id: 3, name: 'Physics' }],
      subject_files_mapping: [
        { subject_id: null, files: [] },
        { subject_id: 3, files },
      ],
    },
  }));
});

describe('the institute files', () => {
  it('lists Common first, opens a folder under its name and hands only https files to the system', async () => {
    openRoute('MoreScreen', 'MyFolders', { state: { auth: institute } });
    // findBy waits for the fetch started at mounting; the folders are not there at the first
    // render.
    expect((await screen.findByTestId('folder-common')).textContent).toBe('Common');
    fireEvent.click(screen.getByTestId('folder-3'));
    await screen.findByText('Formula sheet');
    expect(screen.getAllByText('Physics').length).toBeGreaterThan(0);
    expect(screen.getByText('Module 2 | Lecture 5')).toBeTruthy();
    expect(screen.getByText('Shared by: Mr Das')).toBeTruthy();
    // The refused file is clicked first. When the https address has been recorded and is the sole
    // entry, the earlier click is shown to have opened nothing.
    fireEvent.click(screen.getByTestId('file-1'));
    fireEvent.click(screen.getByTestId('file-0'));
    await waitFor(() => expect(linkRecorder.opened()).toEqual(['https://files.example/a.pdf']));
  });

  it('shows No files for the common folder without documents', async () => {
    openRoute('MoreScreen', 'MyFolders', { state: { auth: institute } });
    fireEvent.click(await screen.findByTestId('folder-common'));
    await screen.findByText('Your institute has not shared any files');
  });

  it('back from folders opened by a notification leads to the More menu', async () => {
    // The parameter switches the back action from going back to routing to the More menu.
    const { place } = openRoute('MoreScreen', 'MyFolders', {
      state: { auth: institute },
      params: { fromNotification: true },
    });
    await screen.findByTestId('folder-common');
    act(() => void pressHardwareBack());
    await waitFor(() => expect(place()).toBe('Main > More'));
  });

  // Module 0 must survive: a plain truthiness test would drop it. A file with neither value gives
  // an empty line, not a lone separator.
  it.each([
    [{ module: 1, lecture: 2 }, 'Module 1 | Lecture 2'],
    [{ lecture: 4 }, 'Lecture 4'],
    [{ module: 0 }, 'Module 0'],
    [{}, ''],
  ])('the unit line of %o is "%s"', (file, line) => {
    expect(unitLine(file)).toBe(line);
  });
});
