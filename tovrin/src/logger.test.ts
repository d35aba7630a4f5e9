/*
 * Checks what `Logger` hands to the platform logger by collecting the finished lines in a replaced
 * `sink`, so the expected texts include the `[name]` prefix. The cases cover the off switch, token
 * masking in raw text and the reduced form of call parameters.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { AppLogger } from '@platform/logger/logger';
import { Logger } from './logger';

// Both settings are static and shared, so a test that left the log off would silence the next
// ones.
afterEach(() => {
  AppLogger.sink = (line) => console.log(line);
  AppLogger.enabled = true;
});

it('writes "** " entries under the name tovrin, masks tokens in parameters, and is silent when off', () => {
  const lines: string[] = [];
  AppLogger.sink = (line) => lines.push(line);
  Logger.print('回调失败了。');
  Logger.printParams({ userID: 'u1', token: 't0k3n', nested: { imToken: 'x' } });
  AppLogger.enabled = false;
  Logger.print('hidden');
  // Off, nothing is even encoded.
  const encoded = vi.fn(() => ({}));
  // `logForm` would call `toJSON` to encode this object, so an uncalled mock shows that the return
  // came first.
  Logger.printParams({ toJSON: encoded });
  expect(encoded).not.toHaveBeenCalled();
  expect(lines).toEqual([
    '[tovrin] ** 回调失败了。',
    '[] param: {"userID":"u1","token":"***","nested":{"imToken":"***"}}',
  ]);
});

// Masking needs a key naming a token, a colon and a quoted value; `onUserTokenExpired` is followed
// by `}`, so it stays.
it.each([
  ['plain JSON', '{"token":"abc","userID":"u1"}', '{"token":"***","userID":"u1"}'],
  ['any key naming a token', '{"imToken" : "abc"}', '{"imToken" : "***"}'],
  [
    'JSON text inside JSON',
    '{"data":"{\\"chatToken\\":\\"abc\\"}"}',
    '{"data":"{\\"chatToken\\":\\"***\\"}"}',
  ],
  ['a value that merely mentions one', '{"type":"onUserTokenExpired"}', '{"type":"onUserTokenExpired"}'],
])('masks token values in %s', (_case, text, masked) => {
  const lines: string[] = [];
  AppLogger.sink = (line) => lines.push(line);
  Logger.print(text);
  Logger.printPlain(text);
  expect(lines).toEqual([`[tovrin] ** ${masked}`, `[] ${masked}`]);
});

it("writes a call's parameters as IDs, codes and sizes: no message text, draft or name", () => {
  const lines: string[] = [];
  AppLogger.sink = (line) => lines.push(line);
  // The key decides for plain text: `conversationID` shows, while `draftText` becomes its length,
  // 8. `message` is parsed first, so the rule applies to its inner keys.
  Logger.printParams({
    conversationID: 'si_u1_u2',
    draftText: '草稿：别告诉别人',
    message: JSON.stringify({ clientMsgID: 'm1', contentType: 101, textElem: { content: '你好' } }),
    userIDList: ['u1', 'u2'],
    count: 20,
    isPinned: true,
    ex: null,
    ManagerName: 'conversationManager',
  });
  expect(lines).toEqual([
    '[] param: {"conversationID":"si_u1_u2","draftText":"(8 chars)",' +
      '"message":{"clientMsgID":"m1","contentType":101,"textElem":{"content":"(2 chars)"}},' +
      '"userIDList":["u1","u2"],"count":20,"isPinned":true,"ex":null,"ManagerName":"conversationManager"}',
  ]);
});
