import type { JsonMap } from '@tovrin/models/json_fields';
import {
  ApiModelHomeRecommendEntity,
  ApiModelHomeRecommendGroups,
} from '../../src/models/api_model_home_recommend_entity';
import { type FieldTable, readFields, writeFields } from './base/json_field';

const apiModelHomeRecommendEntityFields: FieldTable<ApiModelHomeRecommendEntity> = {
  groups: { list: 'ApiModelHomeRecommendGroups' },
  total: 'int',
};

export function $ApiModelHomeRecommendEntityFromJson(json: JsonMap): ApiModelHomeRecommendEntity {
  return readFields(new ApiModelHomeRecommendEntity(), json, apiModelHomeRecommendEntityFields);
}

export function $ApiModelHomeRecommendEntityToJson(entity: ApiModelHomeRecommendEntity): JsonMap {
  return writeFields(entity, apiModelHomeRecommendEntityFields);
}

const apiModelHomeRecommendGroupsFields: FieldTable<ApiModelHomeRecommendGroups> = {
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

export function $ApiModelHomeRecommendGroupsFromJson(json: JsonMap): ApiModelHomeRecommendGroups {
  return readFields(new ApiModelHomeRecommendGroups(), json, apiModelHomeRecommendGroupsFields);
}

export function $ApiModelHomeRecommendGroupsToJson(entity: ApiModelHomeRecommendGroups): JsonMap {
  return writeFields(entity, apiModelHomeRecommendGroupsFields);
}
