import { di } from '@platform/di/di';
import { SearchGroupLogic } from './search_group_logic';

/** The search's controller, made when the page first looks it up; the list beneath must be open. */
export function SearchGroupBinding(): void {
  di.lazyPut(SearchGroupLogic, () => new SearchGroupLogic());
}
