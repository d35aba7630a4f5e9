import { buildSettings } from '@zm_common/src/build_settings';
import type { ChatEmojiListListList } from '@zm_common/src/models/chat_emoji_list_entity';

/** Where a big animated emoji's pictures lie on the asset CDN, by the catalogue item. */
export const QvUnicodeEmojiEx = {
  /** The path a big-emoji message carries: the animation that plays once. */
  getSendGifUrl: (emoji: ChatEmojiListListList): string => `${emoji.url}/once/${emoji.name_en}`,
  getSendPngUrl: (emoji: ChatEmojiListListList): string => `${emoji.url}/png/${emoji.name_en}`,
  /** The small looping animation the panel previews. */
  getSendGifRecycleSmallUrl: (emoji: ChatEmojiListListList): string =>
    `${emoji.url}/recycle_small/${emoji.name_en}`,
  getShowGifUrl: (path: string): string => `${buildSettings.assetCdnBase}/${path}.gif`,
  getShowPngUrl: (path: string): string => `${buildSettings.assetCdnBase}/${path}.png`,
};
