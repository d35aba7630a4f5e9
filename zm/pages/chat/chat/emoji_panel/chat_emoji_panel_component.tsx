/*
 * Draws the emoji panel: a scrolling column of groups above a row of tabs, both fed by one
 * controller that outlives the view. The controller's group offsets set the height of each section
 * and also decide which tab a scroll position selects, so drawing and scroll tracking depend on
 * the same numbers. Scrolling goes to the controller, which updates the selected tab; a tab tap
 * goes the other way and moves the list. Emoji taps pass through the controller for recording
 * before they reach the caller's callbacks. Animated cells load their picture only while they are
 * reported visible.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { di } from '@platform/di/di';
import { screen } from '@platform/screen/screen';
import { visibilityDetector } from '@platform/visibility/visibility';
import type { ChatEmojiListList, ChatEmojiListListList } from '@zm_common/src/models/chat_emoji_list_entity';
import { Styles, cssColorWithOpacity } from '@zm_common/src/res/styles';
import { CustomCachedNetworkImage } from '@zm_common/src/widgets/image/custom_cached_network_image';
import { ImageView } from '@zm_common/src/widgets/image/image_view';
import { hitAreaClass } from '@zm_common/src/utils/pressable';
import { QvUnicodeEmojiEx } from '../../../../utils/qv_unicode_emoji_ex';
import { ChatEmojiPanelLogic, type EmojiTapHandler } from './chat_emoji_panel_logic';
import {
  animatedGroupIndex,
  cellSize,
  groupHeaderHeight,
  groupLayout,
  panelSideInset,
} from './chat_emoji_panel_state';
import '@zm_common/src/widgets/tap_feedback.css';

/**
 * One tap leads to exactly one of the two callbacks. The caller need not record the emoji, since
 * the controller does that itself.
 */
export interface ChatEmojiPanelComponentProps {
  /** Puts the emoji's text in at the cursor. */
  onSelectEmoji: (emoji: ChatEmojiListListList) => void;
  /** Sends the animated emoji as a big-emoji message. */
  onSendAnimatedEmoji: (emoji: ChatEmojiListListList) => void;
  /** The input's text at the tap: an animated emoji is sent only from an empty input. */
  inputText?: () => string;
}

/** The labels of tabs 1 to 6; any further tab shows the first. */
const tabLabels = ['🙂', '🐶', '🍉', '🚘', '🏀', '🪛'];
const recentIcon = 'assets/icon/emoji/tag_0_recently.svg';
const cellButton = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: 0,
  border: 'none',
  background: 'transparent',
  cursor: 'pointer',
} as const;

/** The view's controller: the one registered, or a new one that stays for the whole run. */
function usePanelLogic(): ChatEmojiPanelLogic {
  // The initializer keeps the lookup to the mount, so later renders reuse the same controller.
  // `existed` must be read before `di.put`, as afterwards the answer would always be true.
  const [{ logic, existed }] = useState(() => {
    const registered = di.isRegistered(ChatEmojiPanelLogic);
    return {
      logic: registered
        ? di.find(ChatEmojiPanelLogic)
        : di.put(new ChatEmojiPanelLogic(), { permanent: true }),
      existed: registered,
    };
  });
  useEffect(() => {
    // A new controller loads as it starts; one made earlier loads again for each showing.
    const loading = existed ? logic.initEmojiData() : Promise.resolve();
    // Brings the selected tab in line with the list's position, since the controller may still
    // hold the tab of an earlier showing. For a new controller the promise is already resolved, so
    // this does not wait for its first load.
    void loading.then(() => logic.onScroll());
  }, [existed, logic]);
  return logic;
}

/**
 * Being an observer, the cell redraws when its visibility key is added or removed, and swaps
 * between picture and placeholder inside the same button. The observed element therefore stays the
 * same.
 */
const AnimatedCell = observer(function AnimatedCell({
  logic,
  index,
  emoji,
  side,
  onTap,
}: {
  logic: ChatEmojiPanelLogic;
  /**
   * The position within the animated group, not the emoji's ID; the controller keys visibility by
   * it.
   */
  index: number;
  emoji: ChatEmojiListListList;
  side: number;
  onTap: () => void;
}) {
  const cell = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    const element = cell.current;
    if (!element) return undefined;
    const stop = visibilityDetector.observe(element, (report) =>
      logic.setItemVisibility(index, report.visibleFraction > 0),
    );
    // Observation stops first, so that no later report can add the key again. The key has to go
    // because the controller outlives the cell: left behind, it would make the cell load its
    // picture at the next showing before it was reported visible.
    return () => {
      stop();
      logic.setItemVisibility(index, false);
    };
  }, [logic, index]);
  // Matches the row height used for the animated group: at 422 wide with 16 of inset on each side,
  // 390 / 5 / 1.3 = 60.
  const placeholder = (screen.factors.width - 2 * panelSideInset) / 5 / 1.3;
  return (
    <button
      ref={cell}
      type="button"
      className="zm-tap"
      aria-label={emoji.name_zh || emoji.name_en || emoji.unicode}
      onClick={onTap}
      style={cellButton}
    >
      {logic.isItemVisible(index) ? (
        <CustomCachedNetworkImage
          url={QvUnicodeEmojiEx.getShowGifUrl(QvUnicodeEmojiEx.getSendGifRecycleSmallUrl(emoji))}
          width={side}
          height={side}
          fit="cover"
        />
      ) : (
        <span
          aria-hidden
          style={{
            width: placeholder,
            height: placeholder,
            borderRadius: '50%',
            background: Styles.c_F0F2F6,
          }}
        />
      )}
    </button>
  );
});

/**
 * Layout and cell type follow from the group's position alone, not from its content. An animated
 * emoji shown in the recent group is therefore drawn as its unicode character, in the dense grid.
 */
const Group = observer(function Group({
  logic,
  index,
  group,
  height,
  onTap,
}: {
  logic: ChatEmojiPanelLogic;
  index: number;
  group: ChatEmojiListList;
  height: number;
  onTap: (emoji: ChatEmojiListListList) => void;
}) {
  const { columns, rowSpacing } = groupLayout(index);
  const cell = cellSize(index, screen.factors.width);
  const animated = index === animatedGroupIndex;
  // The height is fixed and may not shrink in the flex column; otherwise the sections would drift
  // from the offsets used for tabs and jumps. The sticky header stays within its own section, so
  // the next group's header pushes it away.
  return (
    <section aria-label={group.name_cn} style={{ height, flex: 'none' }}>
      <h3
        style={{
          position: 'sticky',
          top: 0,
          zIndex: 1,
          height: groupHeaderHeight,
          margin: 0,
          display: 'flex',
          alignItems: 'center',
          background: Styles.c_FFFFFF,
          color: Styles.themeBlack7,
          fontSize: 13,
          fontWeight: 500,
        }}
      >
        {group.name_cn}
      </h3>
      <div
        style={{
          display: 'grid',
          gridTemplateColumns: `repeat(${columns}, ${cell.width}px)`,
          gridAutoRows: `${cell.height}px`,
          rowGap: rowSpacing,
        }}
      >
        {group.list.map((emoji, at) =>
          animated ? (
            <AnimatedCell
              key={emoji.id}
              logic={logic}
              index={at}
              emoji={emoji}
              side={Math.min(cell.width, cell.height)}
              onTap={() => onTap(emoji)}
            />
          ) : (
            <button
              key={emoji.id}
              type="button"
              // Eight to a row, as the design has them: a grid denser than a finger.
              className="zm-tap zm-emoji-panel__unicode"
              onClick={() => onTap(emoji)}
              style={{ ...cellButton, fontSize: 25, lineHeight: 1, fontFamily: 'inherit' }}
            >
              {emoji.unicode}
            </button>
          ),
        )}
      </div>
    </section>
  );
});

const Tabs = observer(function Tabs({ logic }: { logic: ChatEmojiPanelLogic }) {
  const { groupIndex, emojiData } = logic.state;
  return (
    <div
      role="tablist"
      aria-label="表情分组"
      style={{
        flex: 'none',
        boxSizing: 'border-box',
        height: 'calc(66px - env(safe-area-inset-bottom, 0px))',
        borderTop: `0.5px solid ${Styles.c_E8EAEF}`,
      }}
    >
      <div
        style={{
          height: 40,
          display: 'flex',
          alignItems: 'center',
          gap: 4,
          padding: '0 12px',
        }}
      >
        {emojiData.list.map((group, index) => {
          // The recent tab shows its selection by the icon, which is tinted only while unselected;
          // the other tabs show it by a pale background.
          const selected = groupIndex === index;
          // Labels are shifted by one because tab 0 has an icon: index 1 takes the first label,
          // and index 7 finds none and falls back to the first.
          return (
            <button
              key={group.id}
              type="button"
              role="tab"
              className={hitAreaClass}
              aria-selected={selected}
              aria-label={group.name_cn}
              onClick={() => logic.selectTab(index)}
              style={{
                ...cellButton,
                flex: 'none',
                width: 42,
                height: 30,
                borderRadius: 15,
                background: selected && index > 0 ? cssColorWithOpacity(0xff005cff, 0.1) : 'transparent',
                fontSize: 20,
                fontWeight: 700,
                fontFamily: 'inherit',
              }}
            >
              {index === 0 ? (
                selected ? (
                  <ImageView name={recentIcon} width={20} height={20} />
                ) : (
                  <ImageView name={recentIcon} width={20} height={20} color={Styles.c_0C1C33} />
                )
              ) : (
                (tabLabels[index - 1] ?? tabLabels[0])
              )}
            </button>
          );
        })}
      </div>
    </div>
  );
});

/**
 * The emoji panel under the chat's input bar: the groups under sticky headers, and the tabs that
 * follow the scroll and jump to a group. A tap records the emoji and hands it to the input box.
 */
export const ChatEmojiPanelComponent = observer(function ChatEmojiPanelComponent({
  onSelectEmoji,
  onSendAnimatedEmoji,
  inputText = () => '',
}: ChatEmojiPanelComponentProps) {
  // Reading the state inside the observer makes the panel redraw when a load replaces the groups
  // and their offsets.
  const logic = usePanelLogic();
  const { emojiData, groupEndOffsets, panelHeight } = logic.state;
  // A non-empty `url` marks an emoji as animated, whichever group it was tapped in. With "你好" in
  // the input, even such an emoji goes in as text. The input is read at the tap, so the choice
  // does not depend on the last render.
  const handler: EmojiTapHandler = (emoji) => {
    if (emoji.url !== '' && inputText() === '') onSendAnimatedEmoji(emoji);
    else onSelectEmoji(emoji);
  };
  // Each section's height is its end offset minus the previous one: ends of 40 and 280 give
  // heights of 40 and 240, and the first group subtracts 0. The group's index goes along with a
  // tap because index 0 makes the controller look for the catalogue group that holds the emoji.
  return (
    <div
      className="zm-emoji-panel"
      style={{ height: panelHeight, display: 'flex', flexDirection: 'column', background: Styles.c_FFFFFF }}
    >
      <div
        ref={logic.scrollController.attachScroller}
        onScroll={() => logic.onScroll()}
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          // The cells are sized from the screen's width: a scrollbar must not take any of it.
          scrollbarWidth: 'none',
          padding: `0 ${panelSideInset}px`,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {emojiData.list.map((group, index) => (
          <Group
            key={group.id}
            logic={logic}
            index={index}
            group={group}
            height={(groupEndOffsets[index] ?? 0) - (groupEndOffsets[index - 1] ?? 0)}
            onTap={(emoji) => logic.tapEmoji(handler, index, emoji)}
          />
        ))}
      </div>
      <Tabs logic={logic} />
    </div>
  );
});
