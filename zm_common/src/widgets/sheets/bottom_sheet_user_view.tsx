import { r } from '@platform/screen/screen';
import { StrRes } from '../../res/strings';
import type { TextStyle } from '../../res/styles';
import { ActionSheetFrame } from './action_sheet_frame';
import { showSheetRoute, untitledSheetLabel, useCloseRoute } from '../overlays/overlay_route';
import { runAction } from '../../utils/run_action';
import { SheetItemView } from './sheet_item_view';
import { textCss } from '../../utils/text_style_css';

/** An item of `BottomSheetUserView`, with an optional small second line. */
export interface SheetUserItem {
  readonly text: string;
  readonly onTap?: () => unknown;
  readonly subText?: string;
}

export interface BottomSheetUserViewProps {
  items: readonly SheetUserItem[];
  /** The style of every item's text and of the cancel row. */
  textStyle: TextStyle;
}

const itemHeight = 56;

/** An action sheet whose items may carry a second line; a tap closes the sheet first, then runs. */
export function BottomSheetUserView({ items, textStyle }: BottomSheetUserViewProps) {
  const close = useCloseRoute();
  return (
    <ActionSheetFrame
      cardTopRadius={r(25)}
      cancelText={StrRes.cancel}
      cancelStyle={textStyle}
      cancelHeight={itemHeight}
    >
      {items.map((item, index) => (
        <SheetItemView
          key={index}
          index={index}
          count={items.length}
          height={itemHeight}
          onTap={() => {
            close();
            runAction(item.onTap, 'BottomSheetUserView');
          }}
        >
          <span style={textCss(textStyle)}>{item.text}</span>
          {item.subText ? (
            <span style={{ marginTop: 3, color: '#007AFF', fontSize: 12 }}>{item.subText}</span>
          ) : null}
        </SheetItemView>
      ))}
    </ActionSheetFrame>
  );
}

/** Presents the sheet in a modal bottom-sheet route; resolves when it has closed. */
export async function showBottomSheetUserView(props: BottomSheetUserViewProps): Promise<void> {
  await showSheetRoute(<BottomSheetUserView {...props} />, untitledSheetLabel).result;
}
