// Pictures-with-text and files messages, a peer's and one's own, in the chat's rows, with the strip of
// files waiting to be sent above the input bar. Test-only: never part of the app's routes.
import { type ReactNode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { appFileSystem } from '@platform/files/app_file_system';
import { screen, w } from '@platform/screen/screen';
import type { Message } from '@tovrin/models/message';
import { registerJsonConverters } from '@zm_common/generated/json/json_converters';
import { CustomMsgBuilder } from '@zm_common/src/extension/custom_msg_builder';
import { MessageExt } from '@zm_common/src/extension/message_ext';
import {
  MessageExFileData,
  MessageExFileDataFiles,
  MessageExFileEntity,
} from '@zm_common/src/models/message_ex_file_entity';
import {
  MessageExRichMediaEntity,
  MessageExRichMediaPictures,
  MessageExRichMediaPicturesSourcePicture,
} from '@zm_common/src/models/message_ex_rich_media_entity';
import { QvFileItem } from '@zm_common/src/models/qv_file_item';
import { TranslationService } from '@zm_common/src/res/translation_service';
import { setCurrentImUserIdProvider } from '@zm_common/src/utils/current_im_user';
import { QvFileType } from '@zm_common/src/utils/file_icon_helper';
import { appPictureDir, compressImageAndGetFile } from '@zm_common/src/utils/im_files';
import { compressesOffMainThread } from '@platform/media/image_compressor';
import { ChatFileView } from '@zm_common/src/widgets/chat/chat_file_view';
import { ChatItemView, type CustomTypeInfo } from '@zm_common/src/widgets/chat/chat_item_view';
import { ChatMessageFixtures as M } from '@zm_common/src/widgets/chat/chat_message_fixtures';
import { ChatPictureView } from '@zm_common/src/widgets/chat/chat_picture_view';
import { SelectedFilesList, moveByReorder } from '@zm_common/src/widgets/chat/selected_files_list';
import { QvFileManager } from '../../zm/pages/file/file_manager';
import { WaterMarkBgView } from '@zm_common/src/widgets/chat/water_mark_bg_view';
import '../../zm/app.css';

// Builds a fixed set of messages in memory and draws them through the chat's row widgets, with the
// pending files kept in React state below them. The module runs top to bottom with top-level
// awaits: converters, translations, screen and user ID first, then the sender's local picture,
// then the rows and the render, and the page title last. Taps and strip changes are written as
// strings to one event log, which window.harness exposes together with a picture compression run
// and the count of pending files.
registerJsonConverters();
// Served on the app's origin, beside the stand-in's CDN.
const cdn = `${location.origin}/cdn`;
TranslationService.install(1);
// Has to come before bubbleWidth, which reads the screen factors once as the module loads and is
// not computed again on a resize.
screen.attach(window);

/**
 * The same array is handed out as harness.events, so it must be appended to and never replaced, or
 * a test would go on reading the old one.
 */
const events: string[] = [];
const log = (event: string) => void events.push(event);
const me = 'u_me';
setCurrentImUserIdProvider(() => me);

const peerFields = { sendID: 'u_peer', senderNickname: '小明', sessionType: 1 };
const ownFields = { sendID: me, senderNickname: '我', sessionType: 1, isRead: true };

const bg = (n: number) => `${cdn}/app_assets/avatars/default_bg_image/default_bg_image${n}.png`;
const picture = (url: string, width: number, height: number, sourcePath?: string) =>
  new MessageExRichMediaPictures({
    sourcePath,
    sourcePicture: new MessageExRichMediaPicturesSourcePicture({ url, width, height }),
  });
/**
 * The addresses repeat after eight: indexes 0 to 7 take backgrounds 1 to 8, and the ninth picture
 * of square(9) takes background 1 again.
 */
const square = (count: number) => Array.from({ length: count }, (_, i) => picture(bg((i % 8) + 1), 200, 200));

/** A picture drawn here: an orange field with a white disc, 300 × 450. */
async function localPicture(): Promise<Blob> {
  // 300 × 450 has the same 2:3 shape as the 1000 × 1500 declared by the row that shows this copy,
  // so the drawing fits the declared box undistorted.
  const canvas = new OffscreenCanvas(300, 450);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d context');
  context.fillStyle = '#FF9F43';
  context.fillRect(0, 0, 300, 450);
  context.fillStyle = '#FFFFFF';
  context.beginPath();
  context.arc(150, 225, 90, 0, 2 * Math.PI);
  context.fill();
  return canvas.convertToBlob({ type: 'image/png' });
}

// The sender's own copy, as the picker leaves it in the app's picture folder.
const ownCopy = `${appPictureDir}/harness_own.png`;
const files = await appFileSystem.current();
// The folder and the picture are written before the module goes on to render, so the row that has
// only a local path finds its file on first draw.
await files.ensureDirectory(appPictureDir);
await files.writeFile(ownCopy, await localPicture());

/**
 * A missing text becomes an empty list, not a list holding undefined, so a message of pictures
 * alone carries no text entry.
 */
const pictures = (list: MessageExRichMediaPictures[], text: string | undefined, fields: object) =>
  M.custom(
    CustomMsgBuilder.imgsAndText(new MessageExRichMediaEntity({ pictures: list, text: text ? [text] : [] })),
    fields,
  );

/**
 * Sizes are decimal strings, picked to fall in different units: 1536 is 1.5 × 1024, 153600 is 150
 * × 1024 and 1073741824 is 1024 cubed.
 */
const file = (fileName: string, fileSize: string, fileType: string) =>
  new MessageExFileDataFiles({
    fileName,
    fileSize,
    fileType,
    // One the stand-in's CDN has, under every name.
    fileRemoteUrl: `${cdn}/app_assets/logos/logo-red.jpeg`,
  });
const filesMessage = (list: MessageExFileDataFiles[], content: string, fields: object) =>
  M.custom(CustomMsgBuilder.files(new MessageExFileData({ files: list, content })), fields);

/**
 * Picture counts of 1, 2, 3, 5, 7 and 9 exercise different grid layouts, some with text and some
 * without, on both sides of the chat. The last files message has empty content, and its first file
 * name has no extension.
 */
const rows: Message[] = [
  pictures([picture(bg(1), 2000, 1000)], '横图一张', peerFields),
  // An own picture whose address is not yet known: it shows from the local copy only.
  pictures([picture('', 1000, 1500, ownCopy)], undefined, { ...ownFields, clientMsgID: 'own-local' }),
  pictures(square(2), undefined, peerFields),
  pictures(square(3), '三张', ownFields),
  pictures(square(5), undefined, peerFields),
  pictures(square(7), '第七张占满一行', peerFields),
  pictures(square(9), '九张 https://www.zumeto.test/album', ownFields),
  filesMessage(
    [
      file('report.pdf', '1536', '3'),
      file('quarterly-results-2024-final-version.xlsx', '153600', '2'),
      file('archive.tar.gz', '1073741824', '6'),
    ],
    '三份材料，请查收',
    peerFields,
  ),
  filesMessage([file('notes', '1024', '4'), file('slides.pptx', '5242880', '9')], '', ownFields),
];

/** What the chat screen gives its rows: the screen less 2 × (55 + 10) design units. */
const bubbleWidth = screen.factors.width - w(2 * (55 + 10));

/**
 * Picks the view by message type and gives undefined for anything else. A new kind of message
 * added to the rows needs its own branch here to get a custom view.
 */
function customItemBuilder(message: Message): CustomTypeInfo | undefined {
  if (MessageExt.isImgsAndTextType(message)) {
    return {
      view: (
        <ChatPictureView
          message={message}
          maxWidth={bubbleWidth + w(16)}
          onTapPicture={({ msgId, index }) => log(`picture ${msgId} ${index}`)}
        />
      ),
      inContainer: true,
    };
  }
  if (MessageExt.isFileTypeMsg(message)) {
    return {
      view: (
        <ChatFileView
          fileEntity={new MessageExFileEntity({ customType: 10007, data: MessageExt.getFileData(message) })}
          isMine={MessageExt.isMine(message)}
          onOpenFile={({ file: item }) => {
            // Logged at once, before any download starts, so for a peer's file "open report.pdf"
            // comes ahead of its "saved …" or "failed" entry. One's own files log the opening and
            // nothing more.
            log(`open ${item.name}`);
            if (!MessageExt.isMine(message)) {
              void QvFileManager.receivedCopyPath(item).then(async (path) =>
                log(
                  (await QvFileManager.downloadFile(item, path, () => undefined))
                    ? `saved ${path}`
                    : 'failed',
                ),
              );
            }
          }}
        />
      ),
      inContainer: true,
    };
  }
  return undefined;
}

/**
 * Names and file types are paired by index, so both lists must keep the same length and order.
 * Nothing is written at the /picked paths here; the items are there to be listed, removed and
 * moved.
 */
const waiting = ['quarterly_report_final.pdf', 'memo.txt', 'photos.zip'].map(
  (name, i) =>
    new QvFileItem({
      name,
      fileType: [QvFileType.pdf, QvFileType.txt, QvFileType.compress][i],
      size: '2048',
      localPath: `/picked/${name}`,
    }),
);

function Page() {
  const [pending, setPending] = useState(waiting);
  // The message rows are the same on each render; only the strip below them changes with the
  // state.
  const list: ReactNode[] = rows.map((message, index) => {
    const own = MessageExt.isMine(message);
    return (
      <ChatItemView
        key={message.clientMsgID}
        message={message}
        index={index}
        isISend={own}
        myNickname="我"
        maxBubbleWidth={bubbleWidth}
        bubbleType={MessageExt.bubbleType(message)}
        customItemBuilder={customItemBuilder}
      />
    );
  });
  return (
    <WaterMarkBgView
      backgroundColor="#F4F6FA"
      content={
        <div data-testid="chat-list" style={{ height: '100%', overflowY: 'auto' }}>
          {list}
        </div>
      }
      bottom={
        <div>
          <SelectedFilesList
            selectedFiles={pending}
            showTopLine={false}
            onRemove={(index) => {
              // The index counts in the list as it was before the removal: "remove 1" on the
              // initial three takes out memo.txt and leaves the PDF and the zip. The filter makes
              // a new array, which React needs to see a change.
              log(`remove ${index}`);
              setPending(pending.filter((_, i) => i !== index));
            }}
            onReorder={(from, to) => {
              // The log holds the two positions exactly as the strip reported them; moveByReorder
              // is what turns them into the new order.
              log(`reorder ${from} ${to}`);
              setPending(moveByReorder(pending, from, to));
            }}
            onAddFile={() => log('add file')}
          />
          <div style={{ background: '#FFFFFF', height: 48, borderTop: '1px solid #E8EAEF' }} />
        </div>
      }
    />
  );
}

/** Compresses a large picture as a send does: where the result lands, its size and type, and the thread. */
async function compressLarge() {
  // A 3000 × 2000 PNG is written to the app's file system first because the compressor takes a
  // path, not a blob, and returns the path of its result.
  const canvas = new OffscreenCanvas(3000, 2000);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d context');
  context.fillStyle = '#2E86DE';
  context.fillRect(0, 0, 3000, 2000);
  const source = '/external/picked/large.png';
  await files.ensureDirectory('/external/picked');
  await files.writeFile(source, await canvas.convertToBlob({ type: 'image/png' }));
  const path = await compressImageAndGetFile(source);
  // Still true afterwards only when the worker answered: a failed worker falls back to this thread.
  const offMainThread = compressesOffMainThread();
  const blob = await files.readFile(path);
  // Decoding the result gives the pixel size it really has, not one the compressor reports. The
  // returned object holds plain values, so it can be passed out of the page to a test.
  const bitmap = await createImageBitmap(blob);
  return { path, type: blob.type, width: bitmap.width, height: bitmap.height, offMainThread };
}

Object.assign(window, {
  harness: {
    events,
    compressLarge,
    // Counts the strip's elements in the DOM, so it tells what is drawn and not what the state
    // holds. Object.assign reads only the outer harness property, so this nested getter stays live
    // and counts anew on each access.
    get pending() {
      return document.querySelectorAll('[data-testid="selected-file"]').length;
    },
  },
});

const root = document.getElementById('root');
if (!root) throw new Error('no root element');
// The chat list is 100% high and scrolls inside itself, which needs an ancestor with a definite
// height.
root.style.height = '100vh';
createRoot(root).render(<Page />);
// Font loads already under way finish before the title is set, so text measured after that has its
// final widths. Pictures are not waited for.
await document.fonts.ready;
document.title = 'chat media ready';
