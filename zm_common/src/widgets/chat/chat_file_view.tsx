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
    <div data-testid="chat-files" className="zm-chat-files">
      {files.map((entry, index) => {
        const file = QvFileItem.fromMessageFile(entry);
        const size = fileSizeText(file.size);
        return (
          <button
            // Rows have no identity of their own; a message's files never change order.
            key={index}
            type="button"
            className={`${bareButtonClass} zm-chat-file-row`}
            data-testid="chat-file-row"
            aria-label={size === '' ? file.name : `${file.name} ${size}`}
            onClick={(event) => {
              event.stopPropagation();
              onOpenFile({ file });
            }}
          >
            <span
              className={`zm-chat-file-icon zm-chat-picture-fill ${assetPictureClass(fileTypeIconAsset(file.fileType))}`}
              data-testid="chat-file-icon"
            />
            <span className="zm-chat-file-gap" />
            <span className="zm-chat-file-lines">
              <SplitFileName name={file.name} className="zm-chat-file-name" style={{ color: nameColor }} />
              <span data-testid="chat-file-size" className="zm-chat-file-size" style={{ color: sizeColor }}>
                {size}
              </span>
            </span>
            <span className="zm-chat-file-gap" />
          </button>
        );
      })}
      {content !== '' && (
        <div data-testid="chat-file-text" className="zm-chat-file-text" style={{ color: nameColor }}>
          {content}
        </div>
      )}
    </div>
  );
}
