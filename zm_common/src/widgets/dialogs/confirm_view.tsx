import type { ReactNode } from 'react';
import type { TextStyle } from '../../res/styles';
import { ConfirmDialogView } from './confirm_dialog_view';
import { MessageTransferContent } from './message_transfer_content';
import { showDialogRoute } from '../overlays/overlay_route';
import { type ShownDialog, overlaySink } from '../overlays/overlay_sink';
import { runAction } from '../../utils/run_action';

export interface ConfirmOptions {
  /** Default "提示"; may be empty. */
  title?: string;
  titleStyle?: TextStyle;
  /** Absent: a title-only card. */
  desc?: string;
  descStyle?: TextStyle;
  /** Default "取消"; "" gives a one-button notice. */
  cancelText?: string;
  /** Default "确定". */
  okText?: string;
  /** CSS colour of the OK label; the accent by default. */
  okTextColor?: string;
  /** Runs after the cancel action has closed the dialog (not after a tap outside). */
  cancelFunction?: () => unknown;
}

/**
 * The standard confirm dialog. Each call opens one dialog on the root navigator and completes when it
 * has closed, however it was closed; a tap outside or a back step runs neither callback.
 */
export class ConfirmView {
  private static instance: ConfirmView | undefined;

  static get singleton(): ConfirmView {
    return (ConfirmView.instance ??= new ConfirmView());
  }

  private constructor() {}

  /** Asks first; the confirm action runs right after the dialog has closed, and is not awaited. */
  async wrap(onConfirm: () => unknown, options: ConfirmOptions = {}): Promise<void> {
    const shown: ShownDialog = {
      title: options.title ?? '提示',
      desc: options.desc,
      cancelText: options.cancelText ?? '取消',
      okText: options.okText ?? '确定',
    };
    if (overlaySink.current) return answeredBySink(shown, onConfirm, options.cancelFunction);
    const handle = showDialogRoute(
      <ConfirmDialogView
        title={options.title ?? '提示'}
        titleStyle={options.titleStyle}
        desc={options.desc}
        descStyle={options.descStyle}
        cancelText={options.cancelText ?? '取消'}
        okText={options.okText ?? '确定'}
        okTextColor={options.okTextColor}
        onConfirm={onConfirm}
        cancelFunction={options.cancelFunction}
      />,
    );
    await handle.result;
  }

  /** A confirm dialog with content of the caller's own under its title. */
  async wrapContent(
    content: ReactNode,
    onConfirm: () => unknown,
    options: ConfirmOptions = {},
  ): Promise<void> {
    const shown: ShownDialog = {
      title: options.title ?? '提示',
      desc: options.desc,
      cancelText: options.cancelText ?? '取消',
      okText: options.okText ?? '确定',
    };
    if (overlaySink.current) return answeredBySink(shown, onConfirm, options.cancelFunction);
    const handle = showDialogRoute(
      <ConfirmDialogView
        title={shown.title}
        titleStyle={options.titleStyle}
        cancelText={shown.cancelText}
        okText={shown.okText}
        okTextColor={options.okTextColor}
        onConfirm={onConfirm}
        cancelFunction={options.cancelFunction}
      >
        {content}
      </ConfirmDialogView>,
    );
    await handle.result;
  }

  /** The send-to confirmation of the forward screen, for one receiver. */
  async wrapMessageTransfer(
    url: string,
    name: string,
    subtitle: string | undefined,
    onSend: () => unknown,
  ): Promise<void> {
    const shown = { title: '发送给', desc: name, cancelText: '取消', okText: '发送' };
    if (overlaySink.current) return answeredBySink(shown, onSend);
    const handle = showDialogRoute(
      <ConfirmDialogView title="发送给" cancelText="取消" okText="发送" onConfirm={onSend}>
        <MessageTransferContent url={url} name={name} subtitle={subtitle} />
      </ConfirmDialogView>,
    );
    await handle.result;
  }
}

/** The dialog as an installed sink answers it: the chosen action runs as the dialog's would. */
async function answeredBySink(
  shown: ShownDialog,
  onConfirm: () => unknown,
  onCancel?: () => unknown,
): Promise<void> {
  const answer = await overlaySink.current?.dialog(shown);
  if (answer === 'confirm') runAction(onConfirm, 'ConfirmView');
  else if (answer === 'cancel' && shown.cancelText !== '') runAction(onCancel, 'ConfirmView');
}
