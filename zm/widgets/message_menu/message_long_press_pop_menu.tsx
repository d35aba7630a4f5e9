/*
 * Shows the menu over a long-pressed message in one of two states. Folded, it has a row of recent
 * emojis above the action cells; unfolded, the full emoji list takes the place of the actions and
 * the height becomes fixed. Unfolding goes one way, since nothing here folds the panel again, so a
 * fresh mount is what brings the actions back. Taps are only passed on to the caller, who also
 * supplies the position and has to close the menu.
 */
import { useState } from 'react';
import type { ChatEmojiListListList } from '@zm_common/src/models/chat_emoji_list_entity';
import type { UserLikedMsgEmojisEmojis } from '@zm_common/src/models/user_liked_msg_emojis_entity';
import { assetUrl } from '@zm_common/src/utils/app_assets';
import { hitAreaClass } from '@zm_common/src/utils/pressable';
import '@zm_common/src/widgets/tap_feedback.css';
import { MessagePopActionButton } from './message_pop_action_button';
import { EmojiImage } from '../emoji/emoji_image';

/** One action cell. */
export interface MenuItem {
  /**
   * Also the cell's React key, so titles must differ within one menu.
   */
  title: string;
  icon: string;
  onTap: () => void;
}

/** The recent row: the user's liked emojis first (at most 11), filled up to 10 from the offered ones. */
export function recentEmojis(
  liked: readonly UserLikedMsgEmojisEmojis[],
  all: readonly ChatEmojiListListList[],
): ChatEmojiListListList[] {
  // Holds the very objects of the offered list, never copies, which is what lets the duplicate
  // check below work by identity.
  const recent: ChatEmojiListListList[] = [];
  for (const entry of liked.slice(0, 11)) {
    // A liked id that is no longer offered is dropped, and its place goes to the filling below.
    const emoji = all.find((candidate) => String(candidate.id) === entry.emoji_id);
    if (emoji) recent.push(emoji);
  }
  for (const emoji of all) {
    // Tested before each addition, so three matched liked emojis and twenty offered ones give 3 +
    // 7 = 10. Eleven matched ones end the loop at once and are all returned. A short offered list
    // simply leaves the row shorter.
    if (recent.length >= 10) break;
    if (!recent.includes(emoji)) recent.push(emoji);
  }
  return recent;
}

/** The seventh cell of the recent row unfolds the panel. */
const unfoldCell = 6;
/**
 * Takes the place of the caller's folded height once the panel is open; what does not fit scrolls
 * inside the panel.
 */
const unfoldedHeight = 184;

export interface MessageLongPressPopMenuProps {
  menuTop: number;
  menuSideInset: number;
  /** The height while the emoji panel is folded. */
  menuHeight: number;
  /** The message takes reactions: the emoji row is shown. */
  showEmojis: boolean;
  /**
   * Serves twice: as the source that fills the recent row, and as the content of the unfolded
   * panel in this order.
   */
  allEmojis: readonly ChatEmojiListListList[];
  /**
   * Order matters, as the first entries lead the row. Read on the first render only.
   */
  likedEmojis: readonly UserLikedMsgEmojisEmojis[];
  menuItems: readonly MenuItem[];
  unfoldIcon: string;
  onEmoji: (emoji: ChatEmojiListListList) => void;
}

/**
 * Uses || so that an empty name falls through like an absent one; the id is the last resort, so
 * the cell still has a label for screen readers.
 */
const emojiName = (emoji: ChatEmojiListListList) => emoji.name_zh || emoji.unicode || String(emoji.id);

function EmojiCell({ emoji, onTap }: { emoji: ChatEmojiListListList; onTap: () => void }) {
  return (
    <button
      type="button"
      className={`zm-tap ${hitAreaClass}`}
      data-emoji-cell=""
      aria-label={emojiName(emoji)}
      onClick={onTap}
      style={{
        margin: 1,
        padding: 0,
        border: 'none',
        background: 'transparent',
        display: 'grid',
        placeItems: 'center',
        aspectRatio: '1',
      }}
    >
      <EmojiImage emoji={emoji} />
    </button>
  );
}

/**
 * The floating menu of a long-pressed message: a row of reaction emojis led by the user's liked ones
 * (unfolding into all of them), then the action cells.
 */
export function MessageLongPressPopMenu(props: MessageLongPressPopMenuProps) {
  const { showEmojis, menuItems, onEmoji } = props;
  // While this is false the seventh recent cell is the unfold button, hiding the emoji at that
  // index. Once true, that emoji appears in its own place and the row keeps its order.
  const [showEmojiPanel, setShowEmojiPanel] = useState(false);
  // Computed once per mount, so a change in the liked emojis while the menu is open does not shift
  // cells under the user's finger.
  const [recent] = useState(() => recentEmojis(props.likedEmojis, props.allEmojis));
  // Shared by the recent row and the panel so that their columns line up. With seven columns the
  // unfold button, at index 6, closes the first line. Ten recent emojis run on to a second line of
  // three, and the row's box cuts off whatever passes its 40 pixels.
  const grid = {
    display: 'grid',
    gridTemplateColumns: 'repeat(7, 1fr)',
    columnGap: 10,
  } as const;
  return (
    <div
      data-testid="message-pop-menu"
      style={{
        position: 'absolute',
        top: props.menuTop,
        left: props.menuSideInset,
        right: props.menuSideInset,
        height: showEmojiPanel ? unfoldedHeight : props.menuHeight,
        background: '#FFFFFF',
        borderRadius: 12,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        boxShadow: '0 2px 12px rgba(0, 0, 0, 0.12)',
      }}
    >
      {showEmojis && (
        <div
          style={{ height: 40, paddingTop: 3, boxSizing: 'border-box', overflow: 'hidden', margin: '0 8px' }}
        >
          <div role="group" aria-label="常用表情" style={{ ...grid, rowGap: 10 }}>
            {recent.map((emoji, index) =>
              index === unfoldCell && !showEmojiPanel ? (
                <button
                  key="unfold"
                  type="button"
                  className={`zm-tap ${hitAreaClass}`}
                  data-emoji-cell=""
                  aria-label="更多表情"
                  onClick={() => setShowEmojiPanel(true)}
                  style={{
                    margin: 1,
                    padding: 2,
                    border: 'none',
                    background: 'transparent',
                    aspectRatio: '1',
                  }}
                >
                  <img src={assetUrl(props.unfoldIcon)} alt="" style={{ width: '100%', height: '100%' }} />
                </button>
              ) : (
                <EmojiCell key={`${emoji.id}_${index}`} emoji={emoji} onTap={() => onEmoji(emoji)} />
              ),
            )}
          </div>
        </div>
      )}
      <div style={{ height: 0.5, background: 'rgba(17, 17, 17, 0.1)', flex: 'none' }} />
      {showEmojiPanel ? (
        <div role="group" aria-label="全部表情" style={{ flex: 1, overflowY: 'auto', margin: '0 8px' }}>
          <div style={{ ...grid, rowGap: 8 }}>
            {props.allEmojis.map((emoji, index) => (
              <EmojiCell key={`${emoji.id}_${index}`} emoji={emoji} onTap={() => onEmoji(emoji)} />
            ))}
          </div>
        </div>
      ) : (
        <div
          role="group"
          aria-label="消息操作"
          style={{
            flex: 1,
            padding: '16px 10px',
            display: 'grid',
            gridTemplateColumns: 'repeat(6, 1fr)',
            columnGap: 24,
            rowGap: 16,
            alignContent: 'start',
          }}
        >
          {menuItems.map((item) => (
            <MessagePopActionButton key={item.title} title={item.title} icon={item.icon} onTap={item.onTap} />
          ))}
        </div>
      )}
    </div>
  );
}
