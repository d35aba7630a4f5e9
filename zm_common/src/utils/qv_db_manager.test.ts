/*
 * Checks which files QvDbManager finds and deletes in the documents directory, against an
 * in-memory store. Each test first calls useFiles, which puts a new store behind the shared
 * appFiles, then runs the manager and compares what it returned or what remaining still lists.
 */
import { describe, expect, it } from 'vitest';
import { appFiles, memoryFileStore } from '@platform/files/files';
import { QvDbManager } from './qv_db_manager';

const inDocuments = (...names: string[]) => names.map((name) => `/documents/${name}`);

function useFiles(...names: string[]): void {
  appFiles.use(memoryFileStore(inDocuments(...names)));
}

const remaining = async () =>
  (await appFiles.list('/documents')).map((path) => path.slice('/documents/'.length));

describe('QvDbManager', () => {
  // The empty user ID matches because ".*" accepts zero characters. The file under "sub" fits the
  // pattern too, but the listing names only direct children, so the manager sees "/documents/sub"
  // instead.
  it.each<[string, boolean]>([
    ['IMCore_v3_uid_42.db', true],
    ['IMCore_v3_uid_.db', true],
    ['IMCore_v3_uid_42.db-wal', false],
    ['imcore_v3_uid_42.db', false],
    ['IMCore_v2_uid_42.db', false],
    ['sub/IMCore_v3_uid_42.db', false],
  ])('finds %s: %s', async (name, found) => {
    useFiles(name);
    expect(await QvDbManager.getUserDbPaths()).toEqual(found ? inDocuments(name) : []);
  });

  it('deletes the user databases only', async () => {
    useFiles('IMCore_v3_uid_1.db', 'IMCore_v3_uid_2.db', 'im-sdk-core.2024-05-01', 'notes.db');
    await QvDbManager.deleteUserDb();
    expect(await remaining()).toEqual(['im-sdk-core.2024-05-01', 'notes.db']);
  });

  it('deletes the dated logs only', async () => {
    useFiles(
      'im-sdk-core.2024-05-01',
      'im-sdk-core.2024-05-02',
      'im-sdk-core.2024-05-01.gz',
      'im-sdk-core.log',
      'x/im-sdk-core.2024-05-03',
    );
    await QvDbManager.deleteIMCoreLogs();
    // The nested log survives inside "x", which the listing shows as a single entry.
    expect(await remaining()).toEqual(['x', 'im-sdk-core.2024-05-01.gz', 'im-sdk-core.log']);
  });

  it('finds nothing in an empty directory, and both deletions complete', async () => {
    useFiles();
    expect(await QvDbManager.getUserDbPaths()).toEqual([]);
    await expect(QvDbManager.deleteUserDb()).resolves.toBeUndefined();
    await expect(QvDbManager.deleteIMCoreLogs()).resolves.toBeUndefined();
  });

  it('fails when one deletion fails, keeping the others done', async () => {
    // A directory that looks like a database is not deleted as a file.
    useFiles('IMCore_v3_uid_1.db', 'IMCore_v3_uid_9.db/inner');
    // The rejection arrives after every deletion has settled, so the first database is already
    // gone when the error names the second.
    await expect(QvDbManager.deleteUserDb()).rejects.toThrow('IMCore_v3_uid_9.db');
    expect(await remaining()).toEqual(['IMCore_v3_uid_9.db']);
  });
});
