import { appFileSystem, externalPath } from '@platform/files/app_file_system';
import { AppLogger } from '@platform/logger/logger';
import type { Message } from '@tovrin/models/message';
import { selfUserId } from '@zm_common/src/extension/custom_msg_reader';
import { MessageExt } from '@zm_common/src/extension/message_ext';
import { appPictureDir } from '@zm_common/src/utils/im_files';

/** Picked files are copied here, each in a folder of its own so that its name stays as picked. */
export const outgoingFilesDir = `${externalPath}/outgoing`;

const tag = 'chat_picked_copies';

/** A copy the picker or the compression made: only files in these folders are ever removed here. */
function isCopy(path: string): boolean {
  if (path.split('/').includes('..')) return false;
  return [appPictureDir, outgoingFilesDir].some((folder) => path.startsWith(`${folder}/`));
}

const gone = (error: unknown) => error instanceof DOMException && error.name === 'NotFoundError';

/** Removes copies that no message names any more; one already gone is no failure. */
export async function removeCopies(paths: Iterable<string>): Promise<void> {
  const copies = [...new Set(paths)].filter(isCopy);
  if (copies.length === 0) return;
  const system = await appFileSystem.current();
  for (const path of copies) {
    try {
      await system.deleteFile(path);
    } catch (error) {
      if (!gone(error)) AppLogger.print(tag, '删除副本失败: ', error);
    }
  }
}

/** The local copies a message of the user's names: its pictures' and its files'; none for a peer's. */
export function copiesOf(message: Message): string[] {
  if (message.sendID !== selfUserId()) return [];
  const pictures = MessageExt.getImgTextMsgEntity(message)?.pictures ?? [];
  const files = MessageExt.getFileData(message)?.files ?? [];
  return [
    ...pictures.map((picture) => picture.sourcePath ?? ''),
    ...files.map((file) => file.fileLocalPath),
  ].filter((path) => path !== '');
}

/** After a message is deleted: its copies go, but for those another message held here still names. */
export function removeCopiesOfDeleted(deleted: Message, held: readonly Message[]): Promise<void> {
  const named = new Set(held.filter((message) => message !== deleted).flatMap(copiesOf));
  return removeCopies(copiesOf(deleted).filter((path) => !named.has(path)));
}
