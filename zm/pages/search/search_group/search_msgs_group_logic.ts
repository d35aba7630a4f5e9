import { makeAutoObservable } from 'mobx';
import type { Lifecycle } from '@platform/di/di';
import { AppLogger } from '@platform/logger/logger';
import { navigation } from '@platform/navigation/navigator';
import type { Message } from '@tovrin/models/message';
import { Tovrin } from '@tovrin/tovrin';
import { Apis } from '@zm_common/src/apis';
import { AppNavigator } from '../../../routes/app_navigator';
import { SearchModel, type SearchModelText } from '../calculate_until';

const tag = 'SearchMsgsGroupLogic';

const firstFilled = (...texts: (string | undefined)[]) =>
  texts.find((text) => text !== undefined && text !== '');

/** The found messages of one conversation, each under its sender's best known name. */
export class SearchMsgsGroupLogic implements Lifecycle {
  model = new SearchModel();
  searchKey = '';
  /** One highlighted line per message; announced again once the senders' names are filled in. */
  messageTexts: SearchModelText[][] = [];
  /** Counts the announcements, so that the rows draw the names again. */
  revision = 0;
  private closed = false;

  constructor() {
    makeAutoObservable<SearchMsgsGroupLogic, 'closed'>(
      this,
      { model: false, closed: false },
      { autoBind: true },
    );
  }

  onInit(): void {
    const { model, searchKey } = navigation.arguments;
    AppLogger.print(
      tag,
      `打开 model 有: ${model instanceof SearchModel} searchKey 为空: ${searchKey === ''}`,
    );
    if (model instanceof SearchModel) this.model = model;
    this.messageTexts = this.model.messageIntroductions;
    this.searchKey = typeof searchKey === 'string' ? searchKey : '';
    void this.setShowName();
  }

  onClose(): void {
    this.closed = true;
  }

  get messages(): readonly Message[] {
    return this.model.messages;
  }

  /** A friend's remark or name over the server's show name; one message after another. */
  async setShowName(): Promise<void> {
    for (const message of this.model.messages) {
      if (this.closed) return;
      const senderID = message.sendID ?? '';
      if (!message.senderNickname) {
        try {
          const profiles = await Apis.getUserFullInfo(senderID === '' ? [] : [senderID]);
          if (profiles && profiles.length === 0)
            AppLogger.print(tag, 'getUserFullInfo error: ', 'no profile');
          if (profiles?.[0]) message.senderNickname = profiles[0].showName;
        } catch (error) {
          AppLogger.print(tag, 'getUserFullInfo error: ', error);
        }
      }
      try {
        const [friend] = await Tovrin.iMManager.friendshipManager.searchFriends({
          keywordList: [senderID],
          isSearchUserID: true,
        });
        if (friend) {
          message.senderNickname =
            firstFilled(friend.remark, friend.nickname, message.senderNickname, friend.zumetoNumber) ?? '';
        }
      } catch (error) {
        AppLogger.print(tag, 'setShowName error: ', error);
      }
    }
    if (!this.closed) this.announce();
  }

  private announce(): void {
    this.messageTexts = [...this.messageTexts];
    this.revision++;
  }

  /** The chat at the row's message, over this page; nothing when the core no longer has it. */
  async jumpToMsgsNextPage(index: number): Promise<void> {
    try {
      const [conversation] = await Tovrin.iMManager.conversationManager.getMultipleConversation({
        conversationIDList: [this.model.id],
      });
      if (conversation && !this.closed) {
        void AppNavigator.startChatAtMessage(conversation, this.model.messages[index]?.clientMsgID ?? '');
      }
    } catch (error) {
      AppLogger.print(tag, 'jumpToMsgsNextPage error: ', error);
    }
  }
}
