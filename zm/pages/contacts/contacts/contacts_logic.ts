import { makeObservable, observable, computed, action, runInAction } from 'mobx';
import type { Lifecycle } from '@platform/di/di';
import { di } from '@platform/di/di';
import { Disposables } from '@platform/disposables/disposables';
import { AppLogger } from '@platform/logger/logger';
import { BlacklistInfo } from '@tovrin/models/blacklist_info';
import { FriendInfo } from '@tovrin/models/friend_info';
import type { JsonMap } from '@tovrin/models/json_fields';
import { Tovrin } from '@tovrin/tovrin';
import { ISUserInfo } from '@zm_common/src/models/user_full_info';
import { currentImUserId } from '@zm_common/src/utils/current_im_user';
import { DataSp } from '@zm_common/src/utils/data_sp';
import { FocusNode } from '@zm_common/src/utils/focus_node';
import { groupSettingOf } from '@zm_common/src/utils/group_setting';
import { convertToAZList, setAzPinyinAndTag } from '@zm_common/src/utils/im_contacts';
import { TextEditingController } from '@zm_common/src/utils/text_editing_controller';
import { IMController } from '../../../core/controller/im_controller';
import { AppNavigator } from '../../../routes/app_navigator';
import { aiAssistantID, aiAssistantName } from '../../conversation/pseudo_conversations';
import { contactsAiChatUrl } from '../../webShare/web_page_urls';

const tag = 'ContactsLogic';

/** The tag of the own row and the AI row, listed before every letter. */
export const mineTag = '我的';

export const aiAvatarAsset = 'assets/images/ai_avatar.png';

type FriendSource = Pick<
  IMController,
  'friendAddedSubject' | 'friendDeletedSubject' | 'friendInfoChangedSubject'
>;

/** One section of the tab: a tag and its rows, in list order. */
export interface ContactsSection {
  readonly tag: string;
  readonly rows: readonly ISUserInfo[];
}

const userIdOf = (value: FriendInfo | BlacklistInfo) =>
  value instanceof BlacklistInfo ? (value.userID ?? value.blockUserID) : value.userID;

function withMineTag(info: ISUserInfo): ISUserInfo {
  info.tagIndex = mineTag;
  info.pinyin = mineTag;
  info.shortPinyin = mineTag;
  info.namePinyin = mineTag;
  return info;
}

const compareText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** "我的" first, then the tags by character code ("#" before the letters), then by spelling. */
function compareRows(a: ISUserInfo, b: ISUserInfo): number {
  const x = a.tagIndex ?? '';
  const y = b.tagIndex ?? '';
  if (x !== y) {
    if (x === mineTag) return -1;
    if (y === mineTag) return 1;
    return compareText(x, y);
  }
  return compareText(a.namePinyin ?? a.showName, b.namePinyin ?? b.showName);
}

function sortAndMark(list: ISUserInfo[]): ISUserInfo[] {
  list.sort(compareRows);
  list.forEach((row, index) => {
    row.showHeader = index === 0 || row.tagIndex !== list[index - 1]?.tagIndex;
  });
  return list;
}

/** The order of the sections on the screen: "我的", "#", then the letters. */
function sectionRank(tagText: string): number {
  if (tagText === mineTag) return 0;
  if (tagText === '#') return 1;
  return 2;
}

/** The friends of the signed-in user, the own row and the AI row, as the contacts tab lists them. */
export class ContactsLogic implements Lifecycle {
  readonly searchCtrl = new TextEditingController();
  readonly focusNode = new FocusNode();
  searchText = '';
  showAIChat = false;
  readonly friendList = observable.array<ISUserInfo>([], { deep: false });
  /** A full load has ended, so the list shows what the core holds (its empty state is real). */
  loaded = false;
  private readonly im: FriendSource;
  private readonly disposables = new Disposables();
  /** The AI switch was read before this load started. */
  private aiSwitchRead = false;
  /** A load that knew the AI switch has replaced the list: one that did not may no longer. */
  private decidedByKnowingLoad = false;
  private anchors = new Map<string, string>();
  private anchorCount = 0;

  constructor(im: FriendSource = di.find(IMController)) {
    this.im = im;
    makeObservable<ContactsLogic, 'setSearchText' | 'setShowAIChat'>(this, {
      searchText: observable,
      showAIChat: observable,
      loaded: observable,
      filteredList: computed,
      indexKeys: computed,
      sections: computed,
      letters: computed,
      setSearchText: action,
      setShowAIChat: action,
    });
  }

  private readonly onSearchText = () => this.setSearchText(this.searchCtrl.text);

  onInit(): void {
    const { im, disposables } = this;
    disposables.add(im.friendDeletedSubject.subscribe((info) => this._delFriend(info)));
    disposables.add(im.friendAddedSubject.subscribe((info) => void this._addFriend(info)));
    disposables.add(im.friendInfoChangedSubject.subscribe((info) => void this._friendInfoChanged(info)));
    this.searchCtrl.addListener(this.onSearchText);
    disposables.add(() => this.searchCtrl.removeListener(this.onSearchText));
    void this.getShowAIChat();
  }

  onReady(): void {
    void this.getFriendList();
  }

  onClose(): void {
    this.disposables.dispose();
  }

  private setSearchText(text: string): void {
    this.searchText = text;
  }

  private setShowAIChat(shown: boolean): void {
    this.showAIChat = shown;
  }

  /** "showai" of the public settings' "GroupSetting"; a value that is no flag keeps the AI row hidden. */
  async getShowAIChat(): Promise<void> {
    let shown: unknown;
    try {
      shown = groupSettingOf(await DataSp.getPublicSetting(), tag).showai ?? false;
    } catch (error) {
      AppLogger.print(tag, '读取公共设置失败', error);
      return;
    }
    if (typeof shown !== 'boolean') {
      AppLogger.print(tag, `"showai" 不是布尔值: ${JSON.stringify(shown)}`);
      return;
    }
    this.setShowAIChat(shown);
    AppLogger.print(tag, `AI联系人显示状态: ${shown}`);
    this.aiSwitchRead = true;
    await this.getFriendList();
  }

  /**
   * Replaces the list with the core's friends, the own row and, when shown, the AI row. Of the two
   * loads at start, the one that knew the AI switch decides, whichever ends last.
   */
  async getFriendList(): Promise<void> {
    const knowsAI = this.aiSwitchRead;
    try {
      const friendship = Tovrin.iMManager.friendshipManager;
      const maps = await friendship.getFriendListMap();
      const rows = maps.map((map) => ISUserInfo.fromJson(FriendInfo.fromJson(map as JsonMap).toJson()));
      const list = await convertToAZList(rows);
      const self = await Tovrin.iMManager.userManager.getSelfUserInfo();
      const own = withMineTag(ISUserInfo.fromJson(self.toJson()));
      if (!list.some((row) => row.userID === own.userID)) list.push(own);
      if (this.showAIChat && !list.some((row) => row.userID === aiAssistantID))
        list.push(this.createAIContact());
      if (this.disposables.isDisposed || (!knowsAI && this.decidedByKnowingLoad)) return;
      if (knowsAI) this.decidedByKnowingLoad = true;
      runInAction(() => {
        this.friendList.replace(sortAndMark(list));
        this.loaded = true;
      });
    } catch (error) {
      AppLogger.print(tag, '获取好友列表失败', error);
    }
  }

  createAIContact(): ISUserInfo {
    return withMineTag(
      new ISUserInfo({ userID: aiAssistantID, nickname: aiAssistantName, faceURL: aiAvatarAsset }),
    );
  }

  /** The rows whose show name holds the search text, in any case; the text is taken as typed. */
  get filteredList(): readonly ISUserInfo[] {
    const text = this.searchText;
    if (text === '') return this.friendList.slice();
    const lower = text.toLowerCase();
    return this.friendList.filter((row) => row.showName.toLowerCase().includes(lower));
  }

  /** One anchor key per tag of the shown rows; a tag keeps its key while it stays shown. */
  get indexKeys(): ReadonlyMap<string, string> {
    const keys = new Map<string, string>();
    for (const row of this.filteredList) {
      const tagText = row.tagIndex ?? '#';
      if (keys.has(tagText)) continue;
      keys.set(tagText, this.anchors.get(tagText) ?? `contacts-anchor-${this.anchorCount++}`);
    }
    this.anchors = keys;
    return keys;
  }

  /** The shown rows by tag: "我的" first, then "#", then the letters; rows keep their list order. */
  get sections(): readonly ContactsSection[] {
    const byTag = new Map<string, ISUserInfo[]>();
    for (const row of this.filteredList) {
      const tagText = row.tagIndex ?? '#';
      let rows = byTag.get(tagText);
      if (!rows) byTag.set(tagText, (rows = []));
      rows.push(row);
    }
    return [...byTag.entries()]
      .map(([tagText, rows]) => ({ tag: tagText, rows }))
      .sort((a, b) => sectionRank(a.tag) - sectionRank(b.tag) || compareText(a.tag, b.tag));
  }

  /** The index bar's letters: the shown tags but "我的", "#" before "A" to "Z". */
  get letters(): readonly string[] {
    return this.sections.map((section) => section.tag).filter((tagText) => tagText !== mineTag);
  }

  /** One row per user: a row for a user already listed is replaced, never doubled. */
  async _addUser(json: JsonMap): Promise<void> {
    const info = await setAzPinyinAndTag(ISUserInfo.fromJson(json));
    runInAction(() => {
      const rest = this.friendList.filter((row) => row.userID !== info.userID);
      this.friendList.replace(sortAndMark([...rest, info]));
    });
  }

  _addFriend(value: unknown): Promise<void> {
    if (value instanceof FriendInfo || value instanceof BlacklistInfo) return this._addUser(value.toJson());
    return Promise.resolve();
  }

  _delFriend(value: unknown): void {
    if (!(value instanceof FriendInfo || value instanceof BlacklistInfo)) return;
    const userID = userIdOf(value);
    const rest = this.friendList.filter((row) => row.userID !== userID);
    runInAction(() => this.friendList.replace(sortAndMark(rest)));
  }

  _friendInfoChanged(info: unknown): Promise<void> {
    if (!(info instanceof FriendInfo)) return Promise.resolve();
    return this._addUser(info.toJson());
  }

  viewFriendInfo(info: ISUserInfo): void {
    if (info.userID === aiAssistantID) {
      void AppNavigator.startAppWebViewPage(contactsAiChatUrl(currentImUserId()));
      return;
    }
    void AppNavigator.startUserProfilePane(info.userID ?? '');
  }

  toSearchContactMyQrcodePage(): void {
    void AppNavigator.startAddContactMyQrcode();
  }
}
