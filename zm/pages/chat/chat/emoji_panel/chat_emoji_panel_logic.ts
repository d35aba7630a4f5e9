import { makeAutoObservable, observable } from 'mobx';
import type { Lifecycle } from '@platform/di/di';
import { AppLogger } from '@platform/logger/logger';
import { screen } from '@platform/screen/screen';
import { Apis } from '@zm_common/src/apis';
import {
  ChatEmojiListEntity,
  ChatEmojiListList,
  type ChatEmojiListListList,
} from '@zm_common/src/models/chat_emoji_list_entity';
import { DataSp } from '@zm_common/src/utils/data_sp';
import { EmojiCatalogue } from '@zm_common/src/utils/emoji_catalogue';
import { ListScrollController } from '@zm_common/src/utils/list_scroll_controller';
import { ChatEmojiPanelState, groupEndOffsets, groupIndexAt } from './chat_emoji_panel_state';

const tag = 'ChatEmojiPanel';

/** What the input box does with a tapped emoji. */
export type EmojiTapHandler = (emoji: ChatEmojiListListList) => void;

const emptyRecentGroup = () =>
  new ChatEmojiListList({ id: 0, name_cn: '最近使用', name_en: 'recent', list: [] });

const visibleKey = (index: number) => `1_${index}`;

/**
 * The emoji panel's controller: the stored catalogue with the recent group in front, the tab that
 * follows the scroll position, and the record of what the user tapped. One serves every chat.
 */
export class ChatEmojiPanelLogic implements Lifecycle {
  readonly state = new ChatEmojiPanelState();
  readonly scrollController = new ListScrollController();
  /** "1_" + the index of each animated cell at least partly on screen. */
  readonly visibleItemKeys = observable.set<string>();

  constructor() {
    makeAutoObservable(
      this,
      { state: false, scrollController: false, visibleItemKeys: false },
      { autoBind: true },
    );
  }

  onInit(): void {
    void this.initEmojiData();
  }

  /** Reloads the groups from the stored catalogue and history, and their offsets. */
  async initEmojiData(): Promise<void> {
    const catalogue = EmojiCatalogue.fromStored(await DataSp.getInputPanelUnicodeEmojis());
    // An unreadable history is an empty one: the catalogue shows all the same.
    const history = await EmojiCatalogue.storedUnicodeHistory();
    // The recent group always stands first, empty when the history cannot be resolved, so that the
    // animated group keeps the position whose layout it takes.
    const recent = EmojiCatalogue.recentGroup(catalogue, history) ?? emptyRecentGroup();
    const groups = new ChatEmojiListEntity({ list: [recent, ...catalogue.list] });
    this.state.setGroups(groups, groupEndOffsets(groups.list, screen.factors.width));
  }

  /** Follows the list: the tab of the group the position stands in. */
  onScroll(): void {
    const position = this.scrollController.offset;
    const maxExtent = this.scrollController.maxScrollExtent;
    const next = groupIndexAt(position, maxExtent, this.state.groupEndOffsets, this.state.groupIndex);
    AppLogger.print(
      tag,
      `ChatEmojiPanel buildInkWell state.groupIndex.value ${position >= maxExtent ? '01' : '02'}: ${next}`,
    );
    this.state.setGroupIndex(next);
  }

  /** A tab's tap: the tab is selected, and the list jumps to the start of the group after `index`. */
  selectTab(tabIndex: number): void {
    this.state.setGroupIndex(tabIndex);
    this.jumpToGroup(tabIndex - 1);
  }

  /** Jumps to the start of group index + 1; an index outside the offsets jumps to the top. */
  jumpToGroup(index: number): void {
    const offsets = this.state.groupEndOffsets;
    this.scrollController.jumpTo(index >= 0 && index < offsets.length ? offsets[index] : 0);
  }

  /** A tap on an emoji of the group at `groupIndex`: recorded under the group it belongs to. */
  tapEmoji(handler: EmojiTapHandler, groupIndex: number, emoji: ChatEmojiListListList): void {
    const groups = this.state.emojiData.list;
    const group =
      groupIndex === 0
        ? (groups.slice(1).find((candidate) => candidate.list.some((item) => item.id === emoji.id)) ??
          groups[0])
        : groups[groupIndex];
    this.sendUnicodeEmoji(handler, group ?? emptyRecentGroup(), emoji);
  }

  /** Hands the emoji over at once; the like and the stored history follow, their failures only logged. */
  sendUnicodeEmoji(handler: EmojiTapHandler, group: ChatEmojiListList, emoji: ChatEmojiListListList): void {
    EmojiCatalogue.recordUnicodeSent(group, emoji, (emojiID, groupID) =>
      Apis.putUserLikedUnicodeEmoji({ emojiID, groupID }),
    ).catch((error: unknown) => AppLogger.print(tag, '常用表情未能记下', error));
    handler(emoji);
  }

  setItemVisibility(index: number, visible: boolean): void {
    if (visible) this.visibleItemKeys.add(visibleKey(index));
    else this.visibleItemKeys.delete(visibleKey(index));
  }

  isItemVisible(index: number): boolean {
    return this.visibleItemKeys.has(visibleKey(index));
  }
}
