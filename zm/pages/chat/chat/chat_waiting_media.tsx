import { observer } from 'mobx-react-lite';
import { h, r, w } from '@platform/screen/screen';
import { Styles } from '@zm_common/src/res/styles';
import { StrRes } from '@zm_common/src/res/strings';
import { hitAreaClass } from '@zm_common/src/utils/pressable';
import { Permissions } from '@zm_common/src/utils/permissions';
import { SelectedFilesList } from '@zm_common/src/widgets/chat/selected_files_list';
import { ImageUtil } from '@zm_common/src/widgets/image/image_util';
import { appPermissionContext } from '@zm_common/src/widgets/permission/permission_request';
import { IMViews } from '@zm_common/src/widgets/overlays/im_views';
import { showBottomSheetView } from '@zm_common/src/widgets/sheets/bottom_sheet_view';
import type { ChatLogic } from './chat_logic';
import { maxPictures } from './chat_pick_limits';
import type { MediaChatItem } from './media_chat_item';

const stripHeight = () => h(80);
/** Pictures narrower than this show at the narrow width; wider ones keep their proportions. */
const narrowRatio = 6 / 7;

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
        gap: w(8),
        height,
        padding: `${h(6)}px ${w(10)}px`,
        boxSizing: 'content-box',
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
      <div role="list" style={{ display: 'flex', gap: w(8), overflowX: 'auto', minWidth: 0 }}>
        {items.map((item, index) => (
          <div
            key={item.path}
            role="listitem"
            data-testid="waiting-picture"
            style={{
              position: 'relative',
              flex: 'none',
              width: thumbWidth(item, height),
              height,
              borderRadius: r(6),
              overflow: 'hidden',
            }}
          >
            {ImageUtil.fileImage(item.path, 'cover', height, thumbWidth(item, height))}
            {/* The whole corner is the button: its 44 × 44 area stays inside the thumbnail. */}
            <button
              type="button"
              aria-label={`删除图片 ${index + 1}`}
              onClick={() => logic.delMedia(index)}
              style={{
                position: 'absolute',
                top: 0,
                right: 0,
                width: 44,
                height: 44,
                border: 'none',
                padding: 2,
                background: 'transparent',
                display: 'flex',
                justifyContent: 'flex-end',
                alignItems: 'flex-start',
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
