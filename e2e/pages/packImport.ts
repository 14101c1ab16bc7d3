// Loads a student's course content as the first start after sign-in does: the database opened and
// migrated, the aggregate pack downloaded into the student's folder and handed to the importer.
import { RuntimeContext } from '../../src/core/RuntimeContext';
import { runMigration, seedDb } from '../../src/db/migrationRunner';
import { downloader } from '../../src/platform/downloader';
import { files } from '../../src/platform/files';
import { DownloadedDataManager } from '../../src/native/DownloadedDataManager';
import { openDatabase } from '../../src/platform/sqlite';

function count(table: string): Promise<number> {
  return new Promise((resolve, reject) => {
    let n = -1;
    RuntimeContext.db!.transaction(
      (tx) =>
        tx.executeSql(
          `SELECT COUNT(*) AS n FROM ${table}`,
          [],
          (_tx, rs) => (n = rs.rows.item(0).n),
        ),
      (err) => reject(new Error(err.message)),
      () => resolve(n),
    );
  });
}

async function openStudent(userId: number): Promise<string> {
  RuntimeContext.db = openDatabase({ name: `${userId}.db` });
  seedDb();
  if (!(await runMigration())) throw new Error('the database did not migrate');
  const folder = `${files.documentDirectoryPath()}/${userId}/`;
  await files.mkdir(`${folder}question_images`);
  return folder;
}

async function fetchPack(address: string, zipPath: string): Promise<void> {
  const download = await downloader.download({ fromUrl: address, toFile: zipPath });
  if (download.statusCode !== 200) throw new Error(`download answered ${download.statusCode}`);
}

async function loadCourse(userId: number, address: string, tables: string[], image?: string) {
  const folder = await openStudent(userId);
  const zipPath = `${folder}agg_data.zip`;
  await fetchPack(address, zipPath);
  await DownloadedDataManager.handleDownloadedAggregateData(String(userId), zipPath, folder);
  const counts: Record<string, number> = {};
  for (const table of tables) counts[table] = await count(table);
  const imageKept = image ? await files.exists(`${folder}question_images/${image}`) : null;
  return { counts, imageKept };
}

// Opens a downloaded test paper with each passcode in turn, as the passcode sheet would.
async function openPaper(
  userId: number,
  testId: number,
  address: string,
  passcodes: readonly string[],
) {
  const folder = await openStudent(userId);
  const zipPath = `${folder}${testId}.zip`;
  await fetchPack(address, zipPath);
  const outcomes: Array<true | string> = [];
  for (const passcode of passcodes)
    outcomes.push(
      await DownloadedDataManager.handleDownloadedTest(
        zipPath,
        folder,
        String(testId),
        String(userId),
        passcode,
      ),
    );
  return { outcomes, placed: await count('tests_questions') };
}

Object.assign(window, { loadCourse, openPaper });
document.getElementById('status')!.textContent = 'ready';
