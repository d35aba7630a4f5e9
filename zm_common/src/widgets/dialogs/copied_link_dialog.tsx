/*
 * Shows a card for a user, group or channel link, with an optional recommender row on top and one
 * main button. The caller's type string is mapped to a kind, which picks the avatar and the detail
 * lines. There are separate ways out: a tap beside the card just closes, while the round button
 * also empties the clipboard. The main button runs the caller's callback and does not itself close
 * the dialog.
 */
import type { CSSProperties } from 'react';
import { clipboard } from '@platform/clipboard/clipboard';
import { useOverlayTitleId } from '@platform/navigation/overlay_title';
import { AppLogger } from '@platform/logger/logger';
import { Styles } from '../../res/styles';
import { AvatarView } from '../avatar/avatar_view';
import { showDialogRoute, useCloseRoute } from '../overlays/overlay_route';
import { hitAreaClass } from '../../utils/pressable';
import { runAction } from '../../utils/run_action';
import '../tap_feedback.css';

/** What the copied-link dialog shows; set by the caller, never changed. */
export interface AppClipboardDialogInfo {
  /**
   * Adds the row with the recommender's avatar, name and phrase, and makes the card 450 high
   * instead of 420 to hold it.
   */
  readonly showRecommender: boolean;
  readonly recommenderName: string;
  readonly recommenderFaceURL: string;
  /**
   * Drawn only when the type maps to a known kind, as are the name and the detail lines.
   */
  readonly faceURL: string;
  readonly name: string;
  /** The user's product number, the group's number or the channel's link name. */
  readonly number: string;
  /**
   * Shown without its http or https prefix; nothing here opens it.
   */
  readonly link: string;
  /**
   * Cut off after five lines.
   */
  readonly introduction: string;
  /** Members of the group or subscribers of the channel. */
  readonly memberCount: number;
  readonly buttonText: string;
  /**
   * May return a promise, since it goes through runAction. The dialog stays open after the press
   * unless the callback closes it.
   */
  readonly onButtonPressed: () => unknown;
  /** "u" or "zm" a user, "g" or "qun" a group, "c" or "pd" a channel. */
  readonly type: string;
}

/**
 * Undefined stands for a type string that is not recognised.
 */
type Kind = 'user' | 'group' | 'channel' | undefined;

/**
 * Matches the exact lower-case strings, so "U" or an empty string gives undefined.
 */
function kindOf(type: string): Kind {
  if (type === 'u' || type === 'zm') return 'user';
  if (type === 'g' || type === 'qun') return 'group';
  if (type === 'c' || type === 'pd') return 'channel';
  return undefined;
}

const grey = '#9E9E9E';
/**
 * maxWidth matters because the card centres its children instead of stretching them: without it a
 * long name would grow past the card and show no ellipsis.
 */
const oneLine: CSSProperties = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  maxWidth: '100%',
};

function recommendText(type: string): string {
  if (type === 'u') return '向你推荐联系人';
  if (type === 'g') return '推荐你加群';
  return '推荐你订阅';
}

function DetailLines({ info, kind }: { info: AppClipboardDialogInfo; kind: Kind }) {
  // Case-sensitive on purpose, unlike `QvStringEx.deleteUrlPrefix`: the link is shown as it was copied.
  const shownLink = info.link.replace(/^https?:\/\//, '');
  // Goes on the name, which thereby titles the dialog. For an unknown kind no name is drawn and
  // the id is on no element.
  const titleId = useOverlayTitleId();
  // Built once, as the three kinds share it and differ in the lines below.
  const name = (
    <div id={titleId} style={{ ...oneLine, fontSize: 18, fontWeight: 700 }}>
      {info.name}
    </div>
  );
  // The given style comes last, so a caller can override the spacing as well as set colour and
  // size.
  const line = (text: string, style: CSSProperties) => (
    <div style={{ ...oneLine, marginTop: 5, ...style }}>{text}</div>
  );
  switch (kind) {
    // Users are identified by their number; groups and channels show their member count in its
    // place.
    case 'user':
      return (
        <>
          {name}
          {line(`Zumeto号：${info.number}`, { color: grey })}
          {line(shownLink, { color: '#2196F3' })}
        </>
      );
    case 'group':
      return (
        <>
          {name}
          {line(`${info.memberCount} 名成员`, { color: grey })}
          {line(shownLink, { color: '#2196F3', fontSize: 12 })}
        </>
      );
    case 'channel':
      return (
        <>
          {name}
          {line(`${info.memberCount} 人订阅`, { color: grey })}
          {line(shownLink, { color: Styles.themeBlue })}
        </>
      );
    // An unrecognised type leaves this part empty, while the introduction and the main button are
    // still drawn.
    default:
      return null;
  }
}

/** The body of the dialog the home screen shows for one of the product's links on the clipboard. */
export function AppClipboardDialogInfoView({ info }: { info: AppClipboardDialogInfo }) {
  const close = useCloseRoute();
  const kind = kindOf(info.type);
  // For the round close button alone. The tap beside the card calls close directly and so leaves
  // the clipboard as it is.
  const closeAndClear = () => {
    // Not awaited: the dialog closes at once, and a failed clearing is logged without holding it
    // open.
    void clipboard.current
      .setText('')
      .catch((error: unknown) => AppLogger.print('CopiedLinkDialog', '清空剪贴板失败', error));
    close();
  };
  return (
    // The area around the card stands for the barrier: a pointer's way out, as Escape is the keyboard's.
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions
    <div
      onClick={(event) => {
        // The area around the card stands for the dimmed background.
        if (event.target === event.currentTarget) close();
      }}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        style={{
          boxSizing: 'border-box',
          width: 'calc(100% - 80px)',
          maxWidth: 400,
          height: info.showRecommender ? 450 : 420,
          padding: 16,
          borderRadius: 15,
          background: '#FFFFFF',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
        }}
      >
        {info.showRecommender && (
          <>
            <div style={{ alignSelf: 'stretch', display: 'flex', alignItems: 'center' }}>
              <AvatarView
                width={35}
                height={35}
                isCircle
                url={info.recommenderFaceURL}
                text={info.recommenderName}
              />
              <span
                style={{
                  ...oneLine,
                  flex: 1,
                  marginLeft: 10,
                  textAlign: 'left',
                  fontSize: 14,
                  fontWeight: 600,
                }}
              >
                {info.recommenderName}
              </span>
              <span style={{ color: grey, fontSize: 14, flex: 'none' }}>{recommendText(info.type)}</span>
            </div>
            <div style={{ alignSelf: 'stretch', height: 1, margin: '8px 0 20px', background: '#EEEEEE' }} />
          </>
        )}
        {kind && (
          <AvatarView
            width={60}
            height={60}
            isCircle
            url={info.faceURL}
            text={info.name}
            isGroup={kind === 'group'}
            isChannel={kind === 'channel'}
          />
        )}
        <div style={{ height: 10, flex: 'none' }} />
        <DetailLines info={info} kind={kind} />
        <div
          style={{
            marginTop: 15,
            display: '-webkit-box',
            WebkitLineClamp: 5,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            overflowWrap: 'anywhere',
          }}
        >
          {info.introduction}
        </div>
        <div style={{ flex: 1 }} />
        <button
          type="button"
          className="zm-tap"
          onClick={() => runAction(info.onButtonPressed, 'CopiedLinkDialog')}
          style={{
            alignSelf: 'stretch',
            flex: 'none',
            height: 50,
            marginBottom: 10,
            border: 'none',
            borderRadius: 8,
            background: Styles.themeBlue,
            color: '#FFFFFF',
            fontSize: 16,
            fontFamily: 'inherit',
          }}
        >
          {info.buttonText}
        </button>
      </div>
      <button
        type="button"
        aria-label="关闭"
        className={`zm-tap ${hitAreaClass}`}
        onClick={closeAndClear}
        style={{
          position: 'absolute',
          bottom: 90,
          left: '50%',
          transform: 'translateX(-50%)',
          width: 40,
          height: 40,
          padding: 0,
          border: 'none',
          borderRadius: '50%',
          background: '#E0E0E0',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <svg width="24" height="24" viewBox="0 0 24 24" stroke="#333333" strokeWidth="2" aria-hidden>
          <path d="M6 6l12 12M18 6 6 18" strokeLinecap="round" />
        </svg>
      </button>
    </div>
  );
}

/** Opens the copied-link dialog; a tap on the dimmed background closes it. */
export function showCopiedLinkDialog(info: AppClipboardDialogInfo): void {
  // The shallow copy keeps the open dialog from changing when the caller later assigns to fields
  // of its own object. The route's handle is dropped, so callers are not told when the dialog
  // closes.
  showDialogRoute(<AppClipboardDialogInfoView info={{ ...info }} />);
}
