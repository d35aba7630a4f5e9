/*
 * Turns a set of texts and callbacks into the actions and content of an AlertCard. Both actions
 * close the route first and then hand their callback to runAction; dismissing the dialog in
 * another way runs no code here.
 */
import type { ReactNode } from 'react';
import { Styles, type TextStyle } from '../../res/styles';
import { AlertCard, type AlertAction } from './alert_card';
import { useCloseRoute } from '../overlays/overlay_route';
import { runAction } from '../../utils/run_action';
import { textCss } from '../../utils/text_style_css';

/**
 * Used whole when no style is passed: a given titleStyle replaces this object and is not merged
 * with it, so it has to carry its own size and weight.
 */
export const defaultTitleStyle: TextStyle = { fontSize: 16, fontWeight: 700 };
export const defaultDescStyle: TextStyle = { fontSize: 14, fontWeight: 400 };

export interface ConfirmDialogProps {
  title: string;
  titleStyle?: TextStyle;
  /** Absent: no content block; "" still gives an empty line. */
  desc?: string;
  descStyle?: TextStyle;
  /** "" leaves the cancel action out. */
  cancelText: string;
  okText: string;
  okTextColor?: string;
  onConfirm: () => unknown;
  cancelFunction?: () => unknown;
  /** Content in place of the description (the send-to row). */
  children?: ReactNode;
}

/** The standard question-and-notice card: each action closes the dialog first, then runs. */
export function ConfirmDialogView(props: ConfirmDialogProps) {
  const close = useCloseRoute();
  const actions: AlertAction[] = [];
  if (props.cancelText !== '') {
    actions.push({
      text: props.cancelText,
      style: { color: Styles.themeBlue, fontWeight: 400 },
      onPress: () => {
        // Closing comes first so that the callback finds this dialog gone and can open another one
        // or navigate.
        close();
        runAction(props.cancelFunction, 'ConfirmView');
      },
    });
  }
  // Pushed after cancel, which puts it on the right; with an empty cancelText it is the sole
  // button and fills the row.
  actions.push({
    text: props.okText,
    style: { color: props.okTextColor ?? Styles.themeBlue, fontWeight: 600 },
    onPress: () => {
      close();
      runAction(props.onConfirm, 'ConfirmView');
    },
  });
  // pre-wrap keeps line breaks in the texts.
  const block = { margin: '5px 0', whiteSpace: 'pre-wrap' } as const;
  return (
    <AlertCard
      title={<div style={{ ...block, ...textCss(props.titleStyle ?? defaultTitleStyle) }}>{props.title}</div>}
      content={
        props.children ??
        (props.desc !== undefined && (
          <div style={{ ...block, minHeight: '1.4em', ...textCss(props.descStyle ?? defaultDescStyle) }}>
            {props.desc}
          </div>
        ))
      }
      actions={actions}
    />
  );
}
