/*
 * Tables that give the kind each field of the home recommendation entities is read as; groups is a
 * list whose elements are read as the entity of the second table.
 */
import type {
  ApiModelHomeRecommendEntity,
  ApiModelHomeRecommendGroups,
} from '../../src/models/api_model_home_recommend_entity';
import type { FieldTable } from './base/json_field';

export const apiModelHomeRecommendEntityFields: FieldTable<ApiModelHomeRecommendEntity> = {
  groups: { list: 'ApiModelHomeRecommendGroups' },
  total: 'int',
};

export const apiModelHomeRecommendGroupsFields: FieldTable<ApiModelHomeRecommendGroups> = {
  faceURL: 'String',
  groupID: 'String',
  groupName: 'String',
  groupType: 'int',
  needVerification: 'int',
  status: 'int',
  tag: 'int',
  weight: 'int',
  isJoined: 'bool',
};
