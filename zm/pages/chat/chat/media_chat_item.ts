/** What a waiting item is: only pictures are edited, sent and shown in the strip's editor. */
export const MediaChatType = { image: 'image', video: 'video' } as const;
export type MediaChatType = (typeof MediaChatType)[keyof typeof MediaChatType];

/** One picture (or video) waiting in the input area, in the app's own files. */
export interface MediaChatItem {
  type: MediaChatType;
  path: string;
  /** Pixels; 0 when the picture could not be decoded. */
  width: number;
  height: number;
}
