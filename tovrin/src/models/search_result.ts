import { type Fields, type JsonMap, type JsonValue, readInt, readModelList, readText } from './json_fields';
import { Message } from './message';

/** The matches of a local search in one conversation. */
export class SearchResultItems {
  conversationID?: string;
  /** The conversation's kind (`sessionType`). */
  conversationType?: number;
  showName?: string;
  faceURL?: string;
  messageCount?: number;
  messageList?: Message[];

  constructor(init: Fields<SearchResultItems> = {}) {
    Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): SearchResultItems {
    return new SearchResultItems({
      conversationID: readText(json, 'conversationID'),
      conversationType: readInt(json, 'conversationType'),
      showName: readText(json, 'showName'),
      faceURL: readText(json, 'faceURL'),
      messageCount: readInt(json, 'messageCount'),
      messageList: readModelList(json, 'messageList', Message.fromJson),
    });
  }

  /** The list only when there is one. */
  toJson(): JsonMap {
    const json: JsonMap = {
      conversationID: this.conversationID ?? null,
      conversationType: this.conversationType ?? null,
      showName: this.showName ?? null,
      faceURL: this.faceURL ?? null,
      messageCount: this.messageCount ?? null,
    };
    if (this.messageList) json.messageList = this.messageList.map((message) => message.toJson());
    return json;
  }
}

/** The result of a local search, grouped by conversation. */
export class SearchResult {
  totalCount?: number;
  searchResultItems?: SearchResultItems[];
  /** A second grouping as the core gives it; the app does not read it. */
  findResultItems?: SearchResultItems[];

  constructor(init: Fields<SearchResult> = {}) {
    Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): SearchResult {
    return new SearchResult({
      totalCount: readInt(json, 'totalCount'),
      searchResultItems: readModelList(json, 'searchResultItems', SearchResultItems.fromJson),
      findResultItems: readModelList(json, 'findResultItems', SearchResultItems.fromJson),
    });
  }

  /** "totalCount" always, each list only when there is one. */
  toJson(): JsonMap {
    const json: JsonMap = { totalCount: this.totalCount ?? null };
    if (this.searchResultItems) json.searchResultItems = itemsJson(this.searchResultItems);
    if (this.findResultItems) json.findResultItems = itemsJson(this.findResultItems);
    return json;
  }
}

function itemsJson(items: SearchResultItems[]): JsonValue[] {
  return items.map((item) => item.toJson());
}
