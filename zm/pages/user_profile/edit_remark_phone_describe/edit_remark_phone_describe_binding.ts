/*
 * Registers the contact remark page's logic lazily; finding it builds it.
 */
import { di } from '@platform/di/di';
import { editRemarkPhoneDescribeLogic } from './edit_remark_phone_describe_logic';

export function editRemarkPhoneDescribeBinding(): void {
  di.lazyPut(editRemarkPhoneDescribeLogic, () => new editRemarkPhoneDescribeLogic());
}
