/*
 * Draws a message's pictures as a pattern of tappable cells, or as one whole picture over a
 * cropped, veiled copy of itself, with the text below. The message is parsed on mount, and the
 * pictures found then decide the box size and the cells. A cell mounts its image only once it has
 * come near the viewport; the image then waits for a check of the local file before it falls back
 * to the web address. Taps go out through `onTapPicture` with the message id and the picture's
 * position.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { Message } from '@tovrin/models/message';
import { r } from '@platform/screen/screen';
import { MessageExt } from '../../extension/message_ext';
import type { MessageExRichMediaPictures } from '../../models/message_ex_rich_media_entity';
import { StrRes } from '../../res/strings';
import type { TextStyle } from '../../res/styles';
import { isExitFile } from '../../utils/im_files';
import { bareButtonClass } from '../../utils/pressable';
import { isWebUrl } from '../../utils/web_url';
import { CustomCachedNetworkImage } from '../image/custom_cached_network_image';
import { type ImageFit, ImageUtil } from '../image/image_util';
import type { PictureUrls } from '../image/picture_urls';
import type { MatchPattern } from '../text_view/match_pattern';
import { ChatProgressView, ProgressType } from './chat_progress_view';
import { chatText } from './chat_text';
import { type PictureCell, pictureBoxSize, pictureCells } from './picture_layout';
import './chat_views.css';

export interface PictureTap {
  picture: MessageExRichMediaPictures;
  msgId: string;
  index: number;
}

export interface ChatPictureViewProps {
  message: Message;
  textStyle?: TextStyle;
  textPatterns?: readonly MatchPattern[];
  onTapPicture: (tap: PictureTap) => void;
  /** The widest the row lets its content be: a wider box is drawn that wide, its height kept. */
  maxWidth?: number;
  /** The screen's kept picture URLs. */
  pictureUrls?: PictureUrls;
}

/** True once the element has come near the screen; a list of many pictures loads only what is seen. */
function useNearScreen<T extends Element>(): [React.RefObject<T>, boolean] {
  const ref = useRef<T>(null);
  // Without `IntersectionObserver` this starts true, so pictures load at once instead of staying
  // blank.
  const [near, setNear] = useState(typeof IntersectionObserver === 'undefined');
  // Nearness goes one way: once true, the cleanup disconnects the observer and the next run
  // returns early, so scrolling away does not unmount a loaded picture.
  useEffect(() => {
    const node = ref.current;
    if (near || !node) return undefined;
    const observer = new IntersectionObserver(
      (entries) => {
        // One callback can carry several records for the same element; a single intersecting one
        // is enough, and the others are ignored.
        if (entries.some((entry) => entry.isIntersecting)) setNear(true);
      },
      { rootMargin: '200px' },
    );
    observer.observe(node);
    return () => observer.disconnect();
  }, [near]);
  return [ref, near];
}

/**
 * One picture: the sender's own file while it is still in the app's picture folder, else the uploaded
 * address when it is a web address, else nothing.
 */
function PictureImage({
  localPath,
  url,
  fit,
  width,
  height,
  urls,
}: {
  localPath: string | undefined;
  url: string | undefined;
  fit: ImageFit;
  width: number;
  height: number;
  urls: PictureUrls | undefined;
}) {
  // Three states: undefined while the file check runs, then true or false. Without a path it
  // starts false, so the web address is tried on the first render.
  const [local, setLocal] = useState<boolean | undefined>(localPath === undefined ? false : undefined);
  useEffect(() => {
    if (localPath === undefined) return undefined;
    // Cleared on unmount or when the path changes, so a slow check of an old path cannot overwrite
    // the result for the new one.
    let live = true;
    void isExitFile(localPath).then((exists) => live && setLocal(exists));
    return () => {
      live = false;
    };
  }, [localPath]);
  // Drawing nothing while the check is pending avoids downloading a picture that turns out to be
  // on the device.
  if (local === undefined) return null;
  // The path is tested again because `local` may still be true from an earlier path after the prop
  // has become undefined.
  if (local && localPath !== undefined) return ImageUtil.fileImage(localPath, fit, height, width);
  if (isWebUrl(url)) {
    return <CustomCachedNetworkImage url={url} width={width} height={height} fit={fit} urls={urls} />;
  }
  return null;
}

/**
 * The button has its full size even while its image is held back, which gives the observer an area
 * to measure and lets a tap work before anything is drawn.
 */
function Cell({
  cell,
  picture,
  message,
  onTap,
  children,
}: {
  cell: PictureCell;
  picture: MessageExRichMediaPictures | undefined;
  message: Message;
  onTap: ChatPictureViewProps['onTapPicture'];
  children: ReactNode;
}) {
  const [ref, near] = useNearScreen<HTMLButtonElement>();
  return (
    <button
      ref={ref}
      type="button"
      data-testid="chat-picture"
      data-index={cell.index}
      aria-label={`${StrRes.picture} ${cell.index + 1}`}
      onClick={(event) => {
        // Keeps the tap from also reaching click handlers on the elements around the picture, such
        // as the bubble's own.
        event.stopPropagation();
        if (picture) onTap({ picture, msgId: message.clientMsgID ?? '', index: cell.index });
      }}
      className={`${bareButtonClass} zm-chat-picture-cell`}
      style={{ left: cell.x, top: cell.y, width: cell.width, height: cell.height }}
    >
      {near && children}
    </button>
  );
}

/** Pictures with text: up to nine pictures in a fixed pattern by count, and the first text under them. */
export function ChatPictureView({
  message,
  textStyle,
  textPatterns,
  onTapPicture,
  maxWidth,
  pictureUrls,
}: ChatPictureViewProps) {
  // Read once: the bubble keeps what it first showed.
  const [entity] = useState(() => MessageExt.getImgTextMsgEntity(message));
  const pictures = entity?.pictures;
  const text = entity?.text?.[0] ?? '';
  const own = MessageExt.isMine(message);
  const box = pictureBoxSize(pictures);
  // A 200 pixel box with `maxWidth` 180 is drawn 180 wide, and `inner` becomes 179; without
  // `maxWidth` the box keeps its own width.
  const width = Math.min(box.width, maxWidth ?? box.width);
  const height = box.height;
  // The hairline inset inside the box.
  const inner = { width: width - 1, height: height - 1 };
  // Used by both the cells and the backdrop, so the same picture can be drawn at different sizes
  // and fits.
  const image = (index: number, fit: ImageFit, size: { width: number; height: number }) => {
    const picture = pictures?.[index];
    return (
      <PictureImage
        localPath={MessageExt.localPicturePath(message, picture)}
        url={picture?.sourcePicture?.url}
        fit={fit}
        width={size.width}
        height={size.height}
        urls={pictureUrls}
      />
    );
  };

  // A missing list is laid out as one picture, while an empty list passes 0. When no cells come
  // back, the single-picture layout below is used.
  const cells = pictureCells(pictures?.length ?? 1, inner.width, inner.height);
  const whole: PictureCell = { index: 0, x: 0, y: 0, ...inner };
  // In the single layout picture 0 is drawn twice: `cover` fills the area behind, and `contain`
  // shows it uncropped in front, so the space beside it is not empty. Only the front copy is a
  // button.
  const layout = cells ? (
    cells.map((cell) => (
      <Cell
        key={cell.index}
        cell={cell}
        picture={pictures?.[cell.index]}
        message={message}
        onTap={onTapPicture}
      >
        {image(cell.index, 'cover', cell)}
      </Cell>
    ))
  ) : (
    <>
      <div aria-hidden className="zm-chat-picture-backdrop">
        {image(0, 'cover', inner)}
      </div>
      <div aria-hidden className="zm-chat-picture-veil" />
      <Cell cell={whole} picture={pictures?.[0]} message={message} onTap={onTapPicture}>
        {image(0, 'contain', inner)}
      </Cell>
    </>
  );

  const round = r(8);
  // The bottom corners are square when text or reactions follow, so the pictures join what is
  // below. With `round` at 8, one's own message without either gets `8px 0px 8px 8px`, and another
  // person's with text gets `0px 8px 0px 0px`.
  const bottom =
    MessageExt.hasTextInImgsAndTextMsg(message) || MessageExt.emojis(message).length > 0 ? 0 : round;
  return (
    <div
      data-testid="chat-pictures"
      data-count={pictures?.length ?? 0}
      className="zm-chat-pictures"
      style={{
        width,
        borderRadius: `${own ? round : 0}px ${own ? 0 : round}px ${bottom}px ${bottom}px`,
      }}
    >
      <div data-testid="chat-picture-box" className="zm-chat-picture-box" style={{ width, height }}>
        <div className="zm-chat-picture-cells" style={{ width: inner.width, height: inner.height }}>
          {layout}
        </div>
        <ChatProgressView
          isISend={own}
          width={width}
          height={height}
          messageID={message.clientMsgID ?? ''}
          type={ProgressType.picture}
        />
      </div>
      {text !== '' && (
        <div data-testid="chat-picture-text" className="zm-chat-picture-text">
          {chatText({ text, isISend: own, style: textStyle, patterns: textPatterns })}
        </div>
      )}
    </div>
  );
}
