import { w } from '@platform/screen/screen';
import type { MessageExFileEntity } from '../../models/message_ex_file_entity';
import { QvFileItem } from '../../models/qv_file_item';
import { formatBytes } from '../../utils/im_text';
import { bareButtonClass } from '../../utils/pressable';
import { assetPictureClass } from '../avatar/picture_classes';
import { fileTypeIconAsset } from './file_type_icon';
import { SplitFileName } from './split_file_name';
import './chat_views.css';

export interface ChatFileViewProps {
  fileEntity: MessageExFileEntity;
  onOpenFile: (args: { file: QvFileItem }) => void;
  /** The signed-in user sent it: white texts on the accent bubble. */
  isMine: boolean;
}

/** The size line of a file: its byte count as text, nothing when the count is no decimal integer. */
export function fileSizeText(size: string): string {
  return /^\d+$/.test(size) ? formatBytes(Number(size)) : '';
}

/** A files message: one row per file (icon, name, size), a tap opens that file; the text under them. */
export function ChatFileView({ fileEntity, onOpenFile, isMine }: ChatFileViewProps) {
  const files = fileEntity.data?.files ?? [];
  const content = fileEntity.data?.content ?? '';
  const nameColor = isMine ? '#FFFFFF' : '#000000';
  const sizeColor = isMine ? '#FFFFFF' : '#696969';
  return (
    <div data-testid="chat-files" style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      {files.map((entry, index) => {
        const file = QvFileItem.fromMessageFile(entry);
        const size = fileSizeText(file.size);
        return (
          <button
            // Rows have no identity of their own; a message's files never change order.
            key={index}
            type="button"
            className={bareButtonClass}
            data-testid="chat-file-row"
            aria-label={size === '' ? file.name : `${file.name} ${size}`}
            onClick={(event) => {
              event.stopPropagation();
              onOpenFile({ file });
            }}
            style={{ display: 'flex', alignItems: 'center', height: 60, width: '100%', textAlign: 'start' }}
          >
            <span
              className={`zm-chat-picture-fill ${assetPictureClass(fileTypeIconAsset(file.fileType))}`}
              data-testid="chat-file-icon"
              style={{ width: 32, height: 40, flexShrink: 0, display: 'block' }}
            />
            <span style={{ width: w(10), flexShrink: 0 }} />
            <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
              <SplitFileName name={file.name} style={{ fontSize: 15, fontWeight: 600, color: nameColor }} />
              <span data-testid="chat-file-size" style={{ fontSize: 12, color: sizeColor }}>
                {size}
              </span>
            </span>
            <span style={{ width: w(10), flexShrink: 0 }} />
          </button>
        );
      })}
      {content !== '' && (
        <div
          data-testid="chat-file-text"
          style={{ fontSize: 14, color: nameColor, padding: '0 10px 10px', overflowWrap: 'anywhere' }}
        >
          {content}
        </div>
      )}
    </div>
  );
}
