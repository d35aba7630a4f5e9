/*
 * Checks how search results are decoded, rejected and written back. One sample conversation group
 * with two messages serves the reading case and the writing case, while small inline maps cover
 * absent lists and malformed input. The failure cases match the error text, so they also pin which
 * key or list index an error names.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from './json_fields';
import { Message } from './message';
import { SearchResult, SearchResultItems } from './search_result';

const wire = (json: JsonMap) => JSON.parse(JSON.stringify(json)) as JsonMap;

/**
 * The messages carry only an ID because the cases need no more than their order and class.
 * messageCount is plain data beside the list and is read separately from it.
 */
const items = {
  conversationID: 'sg_g1',
  conversationType: 3,
  showName: 'Team',
  faceURL: 'https://cdn/g1.png',
  messageCount: 2,
  messageList: [{ clientMsgID: 'a' }, { clientMsgID: 'b' }],
};

describe('SearchResult', () => {
  it('reads the matches grouped by conversation', () => {
    const result = SearchResult.fromJson({
      totalCount: 2,
      searchResultItems: [items],
      findResultItems: [{ conversationID: 'si_a_b' }],
    });

    expect(result.totalCount).toBe(2);
    const [group] = result.searchResultItems ?? [];
    expect(group).toBeInstanceOf(SearchResultItems);
    expect(group).toMatchObject({ conversationID: 'sg_g1', conversationType: 3, messageCount: 2 });
    expect(group.messageList?.map((message) => message.clientMsgID)).toEqual(['a', 'b']);
    expect(group.messageList?.[0]).toBeInstanceOf(Message);
    // The second grouping decodes to the same class as the first, and a group with nothing but its
    // ID is accepted.
    expect(result.findResultItems).toStrictEqual([new SearchResultItems({ conversationID: 'si_a_b' })]);
  });

  it('leaves missing or null lists absent, not empty', () => {
    expect(SearchResult.fromJson({ totalCount: 0, searchResultItems: null })).toStrictEqual(
      new SearchResult({ totalCount: 0 }),
    );
    expect(SearchResultItems.fromJson({ conversationID: 'c' }).messageList).toBeUndefined();
  });

  // Each pattern names the innermost place that failed. For the last row the error travels up from
  // the message through both lists and still mentions sendTime, while a non-map element is
  // reported by its list and index, such as messageList[0].
  it.each([
    ['a count as text', { totalCount: '2' }, /totalCount/],
    ['groups that are a map', { searchResultItems: {} }, /searchResultItems/],
    ['a group that is not a map', { searchResultItems: ['x'] }, /searchResultItems\[0\]/],
    ['a second grouping that is not a map', { findResultItems: [null] }, /findResultItems\[0\]/],
    ['a kind as text', { searchResultItems: [{ conversationType: '3' }] }, /conversationType/],
    ['a name as number', { searchResultItems: [{ showName: 5 }] }, /showName/],
    ['a message that is not a map', { searchResultItems: [{ messageList: [1] }] }, /messageList\[0\]/],
    [
      'a message of the wrong kind',
      { searchResultItems: [{ messageList: [{ sendTime: 'x' }] }] },
      /sendTime/,
    ],
  ])('fails on %s', (_case, json: JsonMap, error) => {
    expect(() => SearchResult.fromJson(json)).toThrow(error);
  });

  it('writes the count always and each list only when present', () => {
    expect(new SearchResult().toJson()).toEqual({ totalCount: null });
    expect(new SearchResultItems().toJson()).toEqual({
      conversationID: null,
      conversationType: null,
      showName: null,
      faceURL: null,
      messageCount: null,
    });

    // findResultItems is deliberately an empty array: it is present, so its key must be written,
    // unlike the unset lists above.
    const result = SearchResult.fromJson({ totalCount: 2, searchResultItems: [items], findResultItems: [] });
    const written = result.toJson();
    expect(Object.keys(written)).toEqual(['totalCount', 'searchResultItems', 'findResultItems']);
    expect(Object.keys((written.searchResultItems as JsonMap[])[0])).toEqual([
      'conversationID',
      'conversationType',
      'showName',
      'faceURL',
      'messageCount',
      'messageList',
    ]);
    // The trip through JSON text shows that the output holds nothing JSON cannot carry, and the
    // strict comparison needs the nested groups and messages to regain their classes.
    expect(SearchResult.fromJson(wire(written))).toStrictEqual(result);
  });
});
