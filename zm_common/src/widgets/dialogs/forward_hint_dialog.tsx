/*
 * Shows who a forward goes to and what is sent, takes an optional message, and closes with true
 * only on the confirm button. The targets are first converted to name and picture pairs, whose
 * number picks both the heading and the layout: one row for a single target, a scrolling grid
 * otherwise. The typed message does not travel in the result: the input writes it into the
 * caller's TextController, which the caller reads once the promise has resolved.
 */
import type { CSSProperties } from 'react';
import { useOverlayTitleId } from '@platform/navigation/overlay_title';
import { h, r, screen, w } from '@platform/screen/screen';
import { translations } from '@platform/translations/translations';
import { StrRes } from '../../res/strings';
import { Styles } from '../../res/styles';
import { IMUtils } from '../../utils/utils';
import { AvatarView } from '../avatar/avatar_view';
import { showAppDialogRoute, useCloseRoute } from '../overlays/overlay_route';
import { textCss } from '../../utils/text_style_css';
import '../tap_feedback.css';
import './forward_hint_dialog.css';
import { hitAreaClass, pressable } from '../../utils/pressable';

/** The text of the message field; it belongs to the caller, which reads it after the dialog closes. */
export class TextController {
  /**
   * The initial text prefills the field, which reads it as a default value when it is mounted.
   */
  constructor(public text = '') {}

  /**
   * A plain assignment that notifies nobody. The input is uncontrolled, so calling this from
   * outside while the dialog is open changes the stored text but not what the field shows.
   */
  setText(text: string): void {
    this.text = text;
  }
}

export interface ForwardHintDialogProps {
  /** One line that says what is sent; may be empty. */
  summary: string;
  /** The checked people, groups and conversations, in the selector's order. */
  targets: readonly unknown[];
  /**
   * Updated on each edit, not on confirmation, so it holds the typed text even after a cancel.
   * Check the dialog's result before using it, and pass a new controller where old text must not
   * reappear.
   */
  controller: TextController;
}

/**
 * Used for both the grid template and the cell width below, which have to agree; five columns have
 * four gaps between them.
 */
const columns = 5;
/**
 * In plain pixels, not scaled by w or h. A single target gets this full size, while grid avatars
 * shrink to the cell when it is narrower.
 */
const avatarSize = 52;
/**
 * The three properties work only together, and only on an element of limited width, which is why
 * the places that use it sit in a bounded row, set a maximum width or stretch to the card.
 */
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

/** The last step of forwarding: the targets, what is sent, and a message to go with it. */
export function ForwardHintDialog({ summary, targets, controller }: ForwardHintDialogProps) {
  const close = useCloseRoute();
  const titleId = useOverlayTitleId();
  // The targets are of mixed types, so everything below relies on the converted pairs and not on
  // the raw list. Any count other than one, zero included, takes the plural heading and the grid.
  const pairs = IMUtils.convertCheckedListToForwardObj(targets);
  // The width left for the card's content: the outer area's side padding of w(36) and the card's
  // own of w(20) are each taken off twice. Change those paddings and this line together. With a
  // width of 375 and w leaving numbers unscaled, 375 - 72 - 40 = 263.
  const inner = screen.factors.width - 2 * w(36) - 2 * w(20);
  // The width of one grid column after the gaps. Continuing with 263: (263 - 4 * 10) / 5 = 44.6,
  // so the avatars in the grid are drawn at 44.6 and not 52, and neighbours do not overlap.
  const cell = (inner - (columns - 1) * w(10)) / columns;
  return (
    // The area around the card stands for the barrier: a pointer's way out, as Escape is the keyboard's.
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions
    <div
      onClick={(event) => {
        // Clicks inside the card bubble up to this handler with an inner element as their target.
        // Without the comparison, a tap on the message field would dismiss the dialog.
        if (event.target === event.currentTarget) close();
      }}
      style={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'safe center',
        padding: `0 ${w(36)}px`,
      }}
    >
      <div
        style={{
          background: '#FFFFFF',
          borderRadius: r(8),
          padding: `${h(16)}px ${w(20)}px`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
        }}
      >
        <div id={titleId} style={textCss(Styles.ts_0C1C33_17sp_medium)}>
          {pairs.length === 1 ? StrRes.sentTo : StrRes.sentSeparatelyTo}
        </div>
        <div style={{ height: h(5) }} />
        {pairs.length === 1 ? (
          <div style={{ display: 'flex', alignItems: 'center', maxWidth: '100%' }}>
            <AvatarView
              url={pairs[0].faceURL}
              text={pairs[0].nickname}
              width={avatarSize}
              height={avatarSize}
            />
            <span style={{ marginLeft: w(10), ...oneLine, ...textCss(Styles.ts_0C1C33_17sp) }}>
              {pairs[0].nickname ?? ''}
            </span>
          </div>
        ) : (
          <div
            role="list"
            style={{
              alignSelf: 'stretch',
              maxHeight: h(120),
              overflowY: 'auto',
              display: 'grid',
              gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
              columnGap: w(10),
            }}
          >
            {pairs.map((pair, index) => (
              <div
                key={index}
                role="listitem"
                style={{
                  aspectRatio: `${w(50)} / ${h(65)}`,
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  minWidth: 0,
                }}
              >
                <AvatarView
                  url={pair.faceURL}
                  text={pair.nickname}
                  width={Math.min(avatarSize, cell)}
                  height={Math.min(avatarSize, cell)}
                />
                <span style={{ maxWidth: '100%', ...oneLine, ...textCss(Styles.ts_8E9AB0_10sp) }}>
                  {pair.nickname ?? ''}
                </span>
              </div>
            ))}
          </div>
        )}
        <div style={{ height: h(5) }} />
        <div
          style={{ alignSelf: 'stretch', minHeight: '1.2em', ...oneLine, ...textCss(Styles.ts_8E9AB0_14sp) }}
        >
          {summary}
        </div>
        <div style={{ height: h(10) }} />
        <div
          style={{
            alignSelf: 'stretch',
            boxSizing: 'border-box',
            height: h(38),
            padding: `${h(7)}px ${w(16)}px`,
            borderRadius: r(6),
            background: Styles.c_E8EAEF,
            display: 'flex',
            alignItems: 'center',
          }}
        >
          <input
            className="zm-forward-message"
            defaultValue={controller.text}
            onChange={(event) => controller.setText(event.target.value)}
            placeholder={StrRes.leaveMessage}
            style={{
              flex: 1,
              minWidth: 0,
              // A finger's height, reaching past the grey box it is drawn in.
              height: 44,
              border: 'none',
              outline: 'none',
              padding: 0,
              background: 'transparent',
              fontFamily: 'inherit',
              ...textCss(Styles.ts_0C1C33_14sp),
            }}
          />
        </div>
        <div style={{ height: h(16) }} />
        <div style={{ alignSelf: 'stretch', display: 'flex', justifyContent: 'flex-end' }}>
          <span
            className={`${hitAreaClass} zm-tap`}
            {...pressable(() => close())}
            style={textCss(Styles.ts_0C1C33_17sp)}
          >
            {translations.tr('cancel')}
          </span>
          <span style={{ width: w(26) }} />
          <span
            className={`${hitAreaClass} zm-tap`}
            {...pressable(() => close(true))}
            style={textCss(Styles.ts_0089FF_17sp)}
          >
            {translations.tr('determine')}
          </span>
        </div>
      </div>
    </div>
  );
}

/** Pushes the dialog; resolves with true for "确定" and nothing otherwise. */
export function showForwardHintDialog(props: ForwardHintDialogProps): Promise<boolean | undefined> {
  // Cancelling and tapping outside both give undefined and false is never sent by the dialog's own
  // buttons, so callers should test for true.
  return showAppDialogRoute<boolean>(<ForwardHintDialog {...props} />).result;
}
