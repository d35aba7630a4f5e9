import { observer } from 'mobx-react-lite';
import { h, r, w } from '@platform/screen/screen';
import { Styles } from '@zm_common/src/res/styles';
import { StrRes } from '@zm_common/src/res/strings';
import { bareButtonClass, hitAreaClass } from '@zm_common/src/utils/pressable';
import { Permissions } from '@zm_common/src/utils/permissions';
import { SelectedFilesList } from '@zm_common/src/widgets/chat/selected_files_list';
import { ImageUtil } from '@zm_common/src/widgets/image/image_util';
import { appPermissionContext } from '@zm_common/src/widgets/permission/permission_request';
import { IMViews } from '@zm_common/src/widgets/overlays/im_views';
import { showBottomSheetView } from '@zm_common/src/widgets/sheets/bottom_sheet_view';
import type { ChatLogic } from './chat_logic';
import { maxPictures } from './chat_pick_limits';
import { MediaChatType, type MediaChatItem } from './media_chat_item';

/** The editor and its library load only when a waiting picture is tapped. */
async function editPicture(logic: ChatLogic, path: string, index: number): Promise<void> {
  const { openPictureEditor } = await import('./picture_editor/open_picture_editor');
  await openPictureEditor(logic, path, index);
}

const stripHeight = () => h(80);
/** Pictures narrower than this show at the narrow width; wider ones keep their proportions. */
const narrowRatio = 6 / 7;
/** How far a remove button's tap area reaches past its thumbnail's corner. */
const cornerReach = 14;

export const picturesFullText = `最多只能选择${maxPictures}张图片`;

/** The album, once storage may be read; nothing past nine pictures. */
export function openAlbum(logic: ChatLogic): void {
  if (logic.mediaChatItemList.length >= maxPictures) {
    void IMViews.showToast(picturesFullText);
    return;
  }
  Permissions.storage(appPermissionContext, () => logic.selectMedia());
}

/** The camera, once it may be used; nothing past nine pictures. */
export function openCamera(logic: ChatLogic): void {
  if (logic.mediaChatItemList.length >= maxPictures) {
    void IMViews.showToast(picturesFullText);
    return;
  }
  Permissions.camera(appPermissionContext, () => logic.onTapCamera());
}

function thumbWidth(item: MediaChatItem, height: number): number {
  const ratio = item.height > 0 ? item.width / item.height : 0;
  return ratio < narrowRatio ? w(48) : ratio * height;
}

/** The pictures waiting to be sent: the add button, then one thumbnail each with its remove button. */
export const WaitingPicturesStrip = observer(function WaitingPicturesStrip({ logic }: { logic: ChatLogic }) {
  const items = logic.mediaChatItemList;
  if (items.length === 0) return null;
  const height = stripHeight();
  const add = () =>
    void showBottomSheetView({
      items: [
        { text: StrRes.toolboxAlbum, onTap: () => openAlbum(logic) },
        { text: '拍照', onTap: () => openCamera(logic) },
      ],
    });
  return (
    <div
      data-testid="waiting-pictures"
      style={{
        display: 'flex',
        alignItems: 'flex-end',
        gap: w(8),
        padding: `0 ${w(10)}px ${h(6)}px`,
      }}
    >
      <button
        type="button"
        aria-label="添加图片"
        className={hitAreaClass}
        onClick={add}
        style={{
          width: height,
          height,
          flex: 'none',
          border: `1px dashed ${Styles.c_8E9AB0}`,
          borderRadius: r(6),
          background: Styles.c_FFFFFF,
          fontSize: 28,
          color: Styles.c_8E9AB0,
        }}
      >
        +
      </button>
      {/* Room above and to the right of each thumbnail for its remove button's tap area. */}
      <div
        role="list"
        style={{
          display: 'flex',
          gap: cornerReach + 4,
          overflowX: 'auto',
          minWidth: 0,
          paddingTop: cornerReach,
          paddingRight: cornerReach,
        }}
      >
        {items.map((item, index) => (
          <div
            key={item.path}
            role="listitem"
            data-testid="waiting-picture"
            style={{ position: 'relative', flex: 'none', width: thumbWidth(item, height), height }}
          >
            <button
              type="button"
              aria-label={`编辑图片 ${index + 1}`}
              className={bareButtonClass}
              disabled={item.type !== MediaChatType.image}
              onClick={() => void editPicture(logic, item.path, index)}
              style={{
                display: 'block',
                width: '100%',
                height: '100%',
                borderRadius: r(6),
                overflow: 'hidden',
              }}
            >
              {ImageUtil.fileImage(item.path, 'cover', height, thumbWidth(item, height))}
            </button>
            {/* Its 44 × 44 tap area is centred on the thumbnail's corner. */}
            <button
              type="button"
              aria-label={`删除图片 ${index + 1}`}
              onClick={() => logic.delMedia(index)}
              style={{
                position: 'absolute',
                top: -cornerReach,
                right: -cornerReach,
                width: 44,
                height: 44,
                border: 'none',
                padding: 0,
                background: 'transparent',
                display: 'grid',
                placeItems: 'center',
              }}
            >
              <span
                aria-hidden
                style={{
                  width: 20,
                  height: 20,
                  borderRadius: 10,
                  background: 'rgba(0, 0, 0, 0.55)',
                  color: '#fff',
                  fontSize: 14,
                  lineHeight: '20px',
                  textAlign: 'center',
                }}
              >
                ×
              </span>
            </button>
          </div>
        ))}
      </div>
    </div>
  );
});

/** The files waiting to be sent, in the shared strip: reorder, remove, add more. */
export const WaitingFilesStrip = observer(function WaitingFilesStrip({ logic }: { logic: ChatLogic }) {
  return (
    <SelectedFilesList
      selectedFiles={[...logic.selectedFiles]}
      showTopLine={logic.isQuoting}
      onRemove={(index) => logic.onRemoveSendFile(index)}
      onReorder={(from, to) => logic.onReorderSendFile(from, to)}
      onAddFile={() => void logic.onOpenFileExplorer()}
    />
  );
});
