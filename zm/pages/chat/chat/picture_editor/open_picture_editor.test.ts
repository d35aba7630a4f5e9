/*
 * Tries how an edited picture is named and what an edit does to the files and the waiting list.
 * Both edits run in one test over the same in-memory files, and the second relies on the list the
 * first one left.
 */
import { observable } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appFileSystem, memoryFileSystem } from '@platform/files/app_file_system';
import { gallery } from '@platform/gallery/gallery';
import type { ChatLogic } from '../chat_logic';
import { pickedPicturesDir } from '../chat_pictures_send';
import type { MediaChatItem } from '../media_chat_item';
import { editedName, openPictureEditor } from './open_picture_editor';

// The editor's screen answers at once with its picture: what is tried here is what happens to the files.
const edited = { blob: new Blob(['edited']), width: 30, height: 20 };
vi.mock('@zm_common/src/widgets/overlays/overlay_route', () => ({
  showDialogRoute: () => ({ result: Promise.resolve(edited) }),
}));
// The view is imported on demand during an edit; this stub keeps the real editor library from
// loading.
vi.mock('./picture_editor_view', () => ({ PictureEditorView: () => null }));

afterEach(() => vi.restoreAllMocks());

describe('the name of an edited picture', () => {
  it.each([
    ['/external/pic/picked/a.png', 'edited_42.png'],
    ['/external/pic/picked/photo.v2.jpeg', 'edited_42.jpeg'],
    ['/external/pic/picked/noext', 'edited_42.jpg'],
  ])('%s gives %s', (path, name) => {
    // The extension starts at the last dot, so photo.v2.jpeg keeps .jpeg and not .v2.jpeg.
    expect(editedName(path, 42)).toBe(name);
  });
});

describe('an edited waiting picture', () => {
  it('takes the place of the picked copy, which goes; a copy no longer waiting is left as it was', async () => {
    const files = memoryFileSystem();
    appFileSystem.use(files);
    gallery.use({ saveImage: () => Promise.resolve() });
    await files.ensureDirectory(pickedPicturesDir);
    const picked = `${pickedPicturesDir}/a.png`;
    const other = `${pickedPicturesDir}/b.png`;
    await files.writeFile(picked, new Blob(['picked']));
    await files.writeFile(other, new Blob(['other']));
    const logic = {
      mediaChatItemList: observable<MediaChatItem>([
        { type: 'image', path: picked, width: 300, height: 200 },
      ]),
    } as unknown as ChatLogic;

    // Each edit reads the clock once for its name, giving edited_1.png and then edited_2.png.
    vi.spyOn(Date, 'now').mockReturnValueOnce(1).mockReturnValueOnce(2);
    await openPictureEditor(logic, picked, 0);
    const [item] = logic.mediaChatItemList;
    // The size must follow the edit too: 300 by 200 becomes 30 by 20.
    expect([item.width, item.height, await (await files.readFile(item.path)).text()]).toEqual([
      30,
      20,
      'edited',
    ]);
    // The removal is not awaited by the editor's function, so the file may outlive the call
    // briefly.
    await vi.waitFor(async () => expect(await files.isFile(picked)).toBe(false));

    // The strip changed while the editor was open: nothing is replaced, the copy stays, the edit goes.
    await openPictureEditor(logic, other, 0);
    // Index 0 now holds edited_1.png, which does not match the path asked for, so the new edit is
    // the copy removed.
    await vi.waitFor(async () => expect(await files.isFile(`${pickedPicturesDir}/edited_2.png`)).toBe(false));
    expect(await files.isFile(other)).toBe(true);
    expect(logic.mediaChatItemList.map((waiting) => waiting.path)).toEqual([
      `${pickedPicturesDir}/edited_1.png`,
    ]);
  });
});
