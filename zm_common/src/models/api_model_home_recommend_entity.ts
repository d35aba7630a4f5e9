/*
 * Models recommended groups as two classes, a container with a total and its entries, each
 * convertible to and from JSON. The static fromJson and the instance toJson delegate to the
 * module-level functions at the end, which pair an object with its own field table and leave the
 * mapping of keys to readFields and writeFields. toString builds on toJson, so text and JSON
 * output follow one path.
 */
import type { Fields, JsonMap } from '@tovrin/models/json_fields';
import { readFields, writeFields } from '../../generated/json/base/json_field';
import {
  apiModelHomeRecommendEntityFields,
  apiModelHomeRecommendGroupsFields,
} from '../../generated/json/api_model_home_recommend_entity.g';

/** The suggested groups and channels of the home screen. */
export class ApiModelHomeRecommendEntity {
  groups: ApiModelHomeRecommendGroups[] = [];
  total = 0;

  constructor(init: Fields<ApiModelHomeRecommendEntity> = {}) {
    // Runs after the field initializers, so values in init win over the defaults: { total: 5 }
    // gives total 5 and an empty groups. The copy is shallow, so a groups array passed in stays
    // shared with the caller.
    Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): ApiModelHomeRecommendEntity {
    return $ApiModelHomeRecommendEntityFromJson(json);
  }

  toJson(): JsonMap {
    return $ApiModelHomeRecommendEntityToJson(this);
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

/** One recommended group or channel. */
export class ApiModelHomeRecommendGroups {
  faceURL = '';
  groupID = '';
  groupName = '';
  groupType = 0;
  needVerification = 0;
  status = 0;
  tag = 0;
  weight = 0;
  isJoined = false;

  constructor(init: Fields<ApiModelHomeRecommendGroups> = {}) {
    Object.assign(this, init);
  }

  /**
   * Declared with this: void and using no this, it can be handed over on its own, for example as a
   * callback to map.
   */
  static fromJson(this: void, json: JsonMap): ApiModelHomeRecommendGroups {
    return $ApiModelHomeRecommendGroupsFromJson(json);
  }

  toJson(): JsonMap {
    return $ApiModelHomeRecommendGroupsToJson(this);
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

// From and to JSON by the field tables of the generated module.
export function $ApiModelHomeRecommendEntityFromJson(json: JsonMap): ApiModelHomeRecommendEntity {
  return readFields(new ApiModelHomeRecommendEntity(), json, apiModelHomeRecommendEntityFields);
}

export function $ApiModelHomeRecommendEntityToJson(entity: ApiModelHomeRecommendEntity): JsonMap {
  return writeFields(entity, apiModelHomeRecommendEntityFields);
}

export function $ApiModelHomeRecommendGroupsFromJson(json: JsonMap): ApiModelHomeRecommendGroups {
  return readFields(new ApiModelHomeRecommendGroups(), json, apiModelHomeRecommendGroupsFields);
}

export function $ApiModelHomeRecommendGroupsToJson(entity: ApiModelHomeRecommendGroups): JsonMap {
  return writeFields(entity, apiModelHomeRecommendGroupsFields);
}
