import { appFiles } from '@platform/files/files';

/** Per-user databases of the IM core, directly in the documents directory. */
const userDb = /\/IMCore_v3_uid_.*\.db$/;
/** The IM core's dated logs. */
const dailyLog = /\/im-sdk-core\.\d{4}-\d{2}-\d{2}$/;

async function matching(pattern: RegExp): Promise<string[]> {
  const documents = `${await appFiles.documentsDirectory()}/`;
  return (await appFiles.list(documents)).filter((path) => pattern.test(path));
}

/** Starts every deletion at once and waits for all of them; then fails with the first failure, if any. */
async function deleteAll(paths: string[]): Promise<void> {
  const results = await Promise.allSettled(paths.map((path) => appFiles.deleteFile(path)));
  const failed = results.find((result) => result.status === 'rejected');
  if (failed) throw failed.reason;
}

/** Finds and deletes the files that the IM core writes into the documents directory. */
export class QvDbManager {
  /** In listing order; none when there are none. */
  static getUserDbPaths(): Promise<string[]> {
    return matching(userDb);
  }

  /** Completes when every deletion has; fails when any one does (those done stay done). */
  static async deleteUserDb(): Promise<void> {
    await deleteAll(await QvDbManager.getUserDbPaths());
  }

  static async deleteIMCoreLogs(): Promise<void> {
    await deleteAll(await matching(dailyLog));
  }
}
