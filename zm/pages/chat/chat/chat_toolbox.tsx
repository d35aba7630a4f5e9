import { h, r, sp, w } from '@platform/screen/screen';
import { Styles } from '@zm_common/src/res/styles';

export interface ToolboxItemInfo {
  label: string;
  onTap?: () => void;
}

export interface ChatToolBoxProps {
  onTapCamera?: () => void;
  onOpenFileExplorer?: () => void;
  onSelectMedia?: () => void;
}

/** The three large buttons under the input row: the album, the camera and the files. */
export function ChatToolBox({ onTapCamera, onOpenFileExplorer, onSelectMedia }: ChatToolBoxProps) {
  const items: ToolboxItemInfo[] = [
    { label: '相册', onTap: onSelectMedia },
    { label: '拍摄', onTap: onTapCamera },
    { label: '文件', onTap: onOpenFileExplorer },
  ];
  return (
    <div style={{ display: 'flex', gap: w(16), padding: `${h(16)}px ${w(16)}px` }}>
      {items.map((item) => (
        <button
          key={item.label}
          type="button"
          disabled={!item.onTap}
          onClick={item.onTap}
          style={{
            width: w(64),
            height: w(64),
            border: 'none',
            borderRadius: r(8),
            background: Styles.c_FFFFFF,
            fontSize: sp(13),
            color: Styles.c_0C1C33,
          }}
        >
          {item.label}
        </button>
      ))}
    </div>
  );
}
