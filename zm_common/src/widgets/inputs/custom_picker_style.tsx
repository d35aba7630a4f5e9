import type { CascadePickerProps } from 'antd-mobile';
import { Styles } from '../../res/styles';

export type PickerStyle = Pick<CascadePickerProps, 'title' | 'confirmText' | 'cancelText'>;

/** The region picker of the profile editor: its title and buttons, as the picker's own props. */
export function getCustomPickerStyle(): PickerStyle {
  return {
    title: <span style={{ color: Styles.c_000000, fontSize: 15 }}>地区选择</span>,
    confirmText: <span style={{ color: Styles.themeBlue }}>确定</span>,
    cancelText: <span style={{ color: Styles.c_8E9AB0 }}>取消</span>,
  };
}
