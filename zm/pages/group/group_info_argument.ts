import { GroupInfo } from '@tovrin/models/group_info';
import { isJsonMap } from '@tovrin/models/json_fields';

/** A route's "groupInfo": the record itself, or its JSON form as a link or a test hands it over. */
export function groupInfoArgument(value: unknown): GroupInfo | undefined {
  if (value instanceof GroupInfo) return value;
  if (isJsonMap(value) && typeof value.groupID === 'string') return GroupInfo.fromJson(value);
  return undefined;
}
