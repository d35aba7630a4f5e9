import type { Observable } from 'rxjs';
import type { Message } from '@tovrin/models/message';
import type { VideoElem } from '@tovrin/models/message_elem';
import { h, sp, w } from '@platform/screen/screen';
import { StrRes } from '../../res/strings';
import { ImageUtil } from '../image/image_util';
import { seconds2HMS } from '../../utils/im_text';
import { assetUrl } from '../../utils/app_assets';
import { borderRadius, pictureWidth } from './chat_metrics';
import { ChatProgressView, type ProgressEvent, ProgressType } from './chat_progress_view';

export const videoPlayAsset = 'assets/images/ic_video_pause.webp';

export interface ChatVideoViewProps {
  message: Message;
  isISend: boolean;
  progressSubject?: Observable<ProgressEvent>;
}

/** A side the element lacks, or one that cannot be divided by or drawn, counts as 1. */
const side = (value: number | undefined) => (value !== undefined && value > 0 ? value : 1);

/** The thumbnail's size: the shared picture width, and the snapshot's proportions. */
export function videoViewSize(video: VideoElem | undefined): { width: number; height: number } {
  const width = w(pictureWidth);
  return { width, height: (width * side(video?.snapshotHeight)) / side(video?.snapshotWidth) };
}

/**
 * A video message: its thumbnail from the message's snapshot address, the play mark, the upload
 * progress and the length. A tap goes to the row's content tap.
 */
export function ChatVideoView({ message, isISend, progressSubject }: ChatVideoViewProps) {
  const video = message.videoElem;
  const { width, height } = videoViewSize(video);
  const snapshotUrl = video?.snapshotUrl ?? '';
  const duration = video?.duration;
  return (
    <div
      data-testid="chat-video"
      style={{
        position: 'relative',
        width,
        height,
        overflow: 'hidden',
        borderRadius: borderRadius(isISend),
        isolation: 'isolate',
        display: 'grid',
        placeItems: 'center',
      }}
    >
      {snapshotUrl !== '' && (
        <div style={{ position: 'absolute', inset: 0 }}>
          {ImageUtil.networkImage(snapshotUrl, height, width)}
        </div>
      )}
      <img
        src={assetUrl(videoPlayAsset)}
        alt={StrRes.video}
        style={{ position: 'relative', width: w(40), height: w(40), display: 'block' }}
      />
      <ChatProgressView
        isISend={isISend}
        width={width}
        height={height}
        messageID={message.clientMsgID ?? ''}
        progressSubject={progressSubject}
        type={ProgressType.video}
      />
      {duration !== undefined && (
        <span
          style={{
            position: 'absolute',
            right: w(3),
            bottom: h(2),
            color: '#FFFFFF',
            fontSize: sp(12),
            lineHeight: 1.2,
            textShadow: '0 0 2px rgba(0, 0, 0, 0.5)',
          }}
        >
          {seconds2HMS(duration)}
        </span>
      )}
    </div>
  );
}
