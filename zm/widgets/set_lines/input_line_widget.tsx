import { useState, useSyncExternalStore } from 'react';
import { cssColor } from '@zm_common/src/res/styles';
import { BottomBorderPainter } from '@zm_common/src/widgets/rows/bottom_border_painter';
import { ImageView } from '@zm_common/src/widgets/image/image_view';
import { TextEditingController } from '@zm_common/src/utils/text_editing_controller';
import { oneLine } from './set_line_styles';
import { pressable } from '@zm_common/src/utils/pressable';

export interface InputLineWidgetProps {
  title: string;
  /** true: a one-line text field; false: a file choice. */
  isInput: boolean;
  hint: string;
  controller?: TextEditingController;
  initialValue?: string;
  maxLength?: number;
  onUpload?: () => void;
  uploadedFileName?: string;
}

function Field({
  controller,
  label,
  hint,
  maxLength,
}: {
  controller: TextEditingController;
  label: string;
  hint: string | undefined;
  maxLength?: number;
}) {
  const text = useSyncExternalStore(controller.subscribe, () => controller.text);
  return (
    <input
      type="text"
      aria-label={label}
      value={text}
      placeholder={hint}
      maxLength={maxLength}
      onChange={(event) => controller.setText(event.target.value)}
      style={{
        flex: 1,
        minWidth: 0,
        marginRight: 5,
        padding: 0,
        border: 'none',
        outline: 'none',
        background: 'transparent',
        color: '#000000',
        fontSize: 12,
        textAlign: 'end',
      }}
    />
  );
}

/** A form row: a label, and a text field or a file choice on the right. */
export function InputLineWidget({
  title,
  isInput,
  hint,
  controller,
  initialValue,
  maxLength,
  onUpload,
  uploadedFileName,
}: InputLineWidgetProps) {
  // Made once for the row, so that what the user typed survives the row being drawn again.
  const [own] = useState(() => new TextEditingController(initialValue ?? ''));
  const hasInitial = initialValue !== undefined && initialValue !== '';
  // An empty name is no file: no second line for it.
  const hasFileName = uploadedFileName !== undefined && uploadedFileName !== '';
  return (
    <div>
      <div
        className="zm-set-line-row"
        style={{
          position: 'relative',
          boxSizing: 'border-box',
          height: 40,
          padding: '0 16px',
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <span
          style={{
            color: '#000000',
            fontSize: 14,
            fontWeight: 400,
            flexShrink: 0,
            maxWidth: '50%',
            ...oneLine,
          }}
        >
          {title}
        </span>
        <div
          style={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'flex-end', alignItems: 'center' }}
        >
          {isInput ? (
            <Field
              controller={controller ?? own}
              label={title}
              hint={hasInitial ? undefined : hint}
              maxLength={maxLength}
            />
          ) : (
            <span
              {...pressable(onUpload)}
              style={{ display: 'inline-flex', alignItems: 'center', minWidth: 0, cursor: 'pointer' }}
            >
              <ImageView name="assets/icon/chat_page/send_file_add.svg" width={14} height={14} />
              <span style={{ marginLeft: 5, color: cssColor(0xff999999), fontSize: 12, ...oneLine }}>
                {uploadedFileName ? uploadedFileName : '未选择文件'}
              </span>
            </span>
          )}
        </div>
        <BottomBorderPainter startX={16} color={cssColor(0xff9e9e9e)} />
      </div>
      {!isInput && hasFileName && (
        <div
          style={{
            padding: '8px 16px',
            minHeight: '1.4em',
            lineHeight: 1.4,
            color: '#000000',
            fontSize: 14,
            overflowWrap: 'anywhere',
          }}
        >
          {uploadedFileName}
        </div>
      )}
    </div>
  );
}
