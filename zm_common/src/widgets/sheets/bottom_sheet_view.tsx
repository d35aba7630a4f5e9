import { h, r } from '@platform/screen/screen';
import { translations } from '@platform/translations/translations';
import { Styles, type TextStyle } from '../../res/styles';
import { ActionSheetFrame } from './action_sheet_frame';
import { showSheetRoute, untitledSheetLabel, useCloseRoute } from '../overlays/overlay_route';
import { runAction } from '../../utils/run_action';
import { SheetItemView } from './sheet_item_view';
import { textCss } from '../../utils/text_style_css';

/** An item of `BottomSheetView`. */
export interface SheetItem {
  readonly text: string;
  readonly textStyle?: TextStyle;
  readonly onTap?: () => unknown;
}

export interface BottomSheetViewProps {
  items: readonly SheetItem[];
  /** Rounds the top corners of the card behind the items. */
  roundTop?: boolean;
}

/** A text action sheet: a tap on an item closes the sheet first, then runs the item's action. */
export function BottomSheetView({ items, roundTop = false }: BottomSheetViewProps) {
  const close = useCloseRoute();
  return (
    <ActionSheetFrame
      cardTopRadius={roundTop ? r(25) : 0}
      cancelText={translations.tr('cancel')}
      cancelStyle={Styles.ts_0C1C33_17sp}
      cancelHeight={h(56)}
    >
      {items.map((item, index) => (
        <SheetItemView
          key={index}
          index={index}
          count={items.length}
          height={h(56)}
          onTap={() => {
            close();
            runAction(item.onTap, 'BottomSheetView');
          }}
        >
          <span style={textCss(item.textStyle ?? Styles.ts_0C1C33_17sp)}>{item.text}</span>
        </SheetItemView>
      ))}
    </ActionSheetFrame>
  );
}

/** Presents the sheet in a modal bottom-sheet route; resolves when it has closed. */
export async function showBottomSheetView(props: BottomSheetViewProps): Promise<void> {
  await showSheetRoute(<BottomSheetView {...props} />, untitledSheetLabel).result;
}
