import { di } from '@platform/di/di';
import { GetTags } from '@zm_common/src/utils/get_tags';
import { MergeMsgListLogic } from './merge_msg_list_logic';

/** Each level of the list has its controller under the tag its opener pushed right before. */
export function MergeMsgListBinding(): void {
  di.lazyPut(MergeMsgListLogic, () => new MergeMsgListLogic(), { tag: GetTags.mergeForwardMsg });
}
