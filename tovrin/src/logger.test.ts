import { afterEach, expect, it } from 'vitest';
import { AppLogger } from '@platform/logger/logger';
import { Logger } from './logger';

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
  expect(lines).toEqual([
    '[tovrin] ** 回调失败了。',
    '[] param: {"userID":"u1","token":"***","nested":{"imToken":"***"}}',
  ]);
});
