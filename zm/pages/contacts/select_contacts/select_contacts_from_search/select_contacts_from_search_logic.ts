import { type ObservableSet, observable, runInAction } from 'mobx';
import { di } from '@platform/di/di';
import { AppLogger } from '@platform/logger/logger';
import { LoadingView } from '@zm_common/src/widgets/overlays/loading_view';
import { SelAction } from '../../../../routes/route_argument_types';
import { SelectContactsLogic } from '../select_contacts_logic';
import { CommonSearchLogic } from './common_search_logic';

const tag = 'SelectContactsFromSearchLogic';

/** The selector's search of the IM core: friends first, then (for some actions) groups. */
export class SelectContactsFromSearchLogic extends CommonSearchLogic {
  readonly selectContactsLogic = di.find(SelectContactsLogic);
  /** The hits in the order found. */
  readonly searchResults: ObservableSet<unknown> = observable.set([], { deep: false });
  /** Counts the searches, so that an answer overtaken by a later search is dropped. */
  private searches = 0;

  protected get resultCount(): number {
    return this.searchResults.size;
  }

  clearList(): void {
    runInAction(() => this.searchResults.clear());
  }

  /** Runs when the keyword is submitted, also an empty one. A failed search leaves the hits as they were. */
  async search(): Promise<void> {
    const search = ++this.searches;
    const selector = this.selectContactsLogic;
    try {
      await LoadingView.singleton.wrap(async () => {
        const [friends, groups] = await Promise.all([
          this.searchFriend(),
          selector.hiddenGroup ? undefined : this.searchGroup(),
        ]);
        if (search !== this.searches) return;
        runInAction(() => {
          this.searchResults.clear();
          friends.forEach((friend) => this.searchResults.add(friend));
        });
        if (selector.action === SelAction.addMember) {
          await this.getMemberInfo(friends.flatMap((friend) => friend.userID ?? []));
        }
        if (groups && search === this.searches) {
          runInAction(() => groups.forEach((group) => this.searchResults.add(group)));
        }
      });
    } catch (error) {
      AppLogger.print(tag, '搜索失败', error);
    }
  }

  /** Locks the found friends who are members of the selector's group already. */
  getMemberInfo(userIDs: string[]): Promise<void> {
    return this.selectContactsLogic.updateDefaultCheckedList(userIDs);
  }
}
