import { type JsonMap, type JsonValue, isJsonMap, readInt, readText } from '@tovrin/models/json_fields';

function kindOf(value: unknown): string {
  if (value === null || value === undefined) return 'empty';
  return Array.isArray(value) ? 'a list' : `a ${typeof value}`;
}

/** The reply envelope of the app server, the IM API and the CDN's JSON resources. */
export class ApiResp {
  errCode = -1;
  code = -1;
  errMsg = '';
  errDlt = '';
  data?: JsonValue;

  /** Missing or null keys keep their defaults; a key of the wrong kind, or a body that is no object, fails. */
  static fromJson(this: void, json: unknown): ApiResp {
    if (!isJsonMap(json)) throw new TypeError(`The reply is not a JSON object but ${kindOf(json)}`);
    return Object.assign(new ApiResp(), {
      errCode: readInt(json, 'errCode') ?? -1,
      code: readInt(json, 'code') ?? -1,
      errMsg: readText(json, 'errMsg') ?? '',
      errDlt: readText(json, 'errDlt') ?? '',
      data: json.data ?? undefined,
    });
  }

  toJson(): JsonMap {
    return {
      errCode: this.errCode,
      code: this.code,
      errMsg: this.errMsg,
      errDlt: this.errDlt,
      data: this.data ?? null,
    };
  }
}
