/*
 * Checks the web pages' helpers against tables of input and expected output, then the AI page's
 * bridge against a spied navigation. The address builders come first, then the framing rule and
 * the reading of posts, without rendering a frame. The bridge test replaces members of the shared
 * navigation object, so the spies are taken off after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { navigation } from '@platform/navigation/navigator';
import { buildSettings } from '@zm_common/src/build_settings';
import { JsApi, JsBridge } from './js_api';
import { framePolicy, readWebChannelPost } from './web_channel';
import { aiChatUrl, contactsAiChatUrl, systemBotPage } from './web_page_urls';

afterEach(() => vi.restoreAllMocks());

describe('the addresses the web pages open', () => {
  it('gives the AI chat the signed-in user’s ID, from each opener’s own service', () => {
    expect(aiChatUrl('u 1')).toBe(`${buildSettings.aiChatBase}/?userid=u%201`);
    expect(contactsAiChatUrl('u1')).toBe(`${buildSettings.contactsAiChatBase}/?userid=u1`);
  });

  // A missing title takes the default, but an empty one is kept, because the fallback is ?? and
  // not ||. The last row expects the built-in address unchanged, which holds as long as that
  // setting carries its own web scheme.
  it.each([
    [{ url: 'notice.zumeto.example/bot' }, 'https://notice.zumeto.example/bot', 'Zumeto公告'],
    [{ url: 'http://notice.zumeto.example/bot', title: '公告' }, 'http://notice.zumeto.example/bot', '公告'],
    [{ url: 'https://notice.zumeto.example/bot', title: '' }, 'https://notice.zumeto.example/bot', ''],
    [{}, buildSettings.systemBotUrl, 'Zumeto公告'],
  ])('opens the system bot’s setting %j at %s under "%s"', (config, url, title) => {
    expect(systemBotPage(config)).toEqual({ url, title });
  });
});

describe('the frame and its channel', () => {
  const app = 'http://127.0.0.1:8080';

  it.each([
    [
      'a page of another origin keeps its origin',
      'https://ai.zumeto.example/?userid=u1',
      'https://ai.zumeto.example',
      true,
    ],
    ['a page of the app’s own origin gets none', `${app}/ai_chat/?userid=u1`, 'null', false],
    [
      'the same host on another port is another origin',
      'http://127.0.0.1:9080/ai_chat/',
      'http://127.0.0.1:9080',
      true,
    ],
  ])('frames %s', (_case, url, messageOrigin, ownOrigin) => {
    const policy = framePolicy(url, app);
    expect(policy?.messageOrigin).toBe(messageOrigin);
    // Split into words, so that only the whole token counts and not a part of a longer one.
    expect(policy?.sandbox.split(' ').includes('allow-same-origin')).toBe(ownOrigin);
    // Never the app itself: no reaching up, no navigating it away.
    expect(policy?.sandbox).not.toMatch(/allow-top-navigation|allow-modals/);
  });

  // The first three parse as URLs and are turned down by their scheme; "not a url" and the empty
  // string make the URL constructor throw. Both ways end in undefined.
  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/hosts', 'not a url', ''])(
    'frames no %s',
    (url) => {
      expect(framePolicy(url, app)).toBeUndefined();
    },
  );

  it.each([
    [
      { channel: 'ZumetoApp', message: 'back' },
      { kind: 'message', message: 'back' },
    ],
    [
      { channel: 'ZumetoApp', message: 'Back' },
      { kind: 'message', message: 'Back' },
    ],
    [
      { channel: 'ZumetoApp', documentTitle: 'ZumetoAI' },
      { kind: 'title', title: 'ZumetoAI' },
    ],
    [{ channel: 'Other', message: 'back' }, undefined],
    [{ message: 'back' }, undefined],
    [{ channel: 'ZumetoApp', message: 1 }, undefined],
    ['back', undefined],
    [null, undefined],
  ])('reads the post %j as %j', (data, post) => {
    expect(readWebChannelPost(data)).toEqual(post);
  });
});

describe('the AI page’s bridge', () => {
  it('pops the top route when one lies beneath it, and says whether it did', () => {
    const bridge = new JsBridge();
    // The instance is not kept: constructing it is what makes popRoute answer on this bridge.
    new JsApi(bridge);
    const back = vi.spyOn(navigation, 'back').mockImplementation(() => undefined);
    const previous = vi.spyOn(navigation, 'previous', 'get');
    const answers: boolean[] = [];
    previous.mockReturnValue('/home');
    // The return value says whether the call was handled; whether a route was popped comes
    // separately, through the callback.
    expect(bridge.call('popRoute', null, (done) => answers.push(done))).toBe(true);
    previous.mockReturnValue(undefined);
    bridge.call('popRoute', null, (done) => answers.push(done));
    expect([answers, back.mock.calls.length]).toEqual([[true, false], 1]);
    bridge.dispose();
    expect(bridge.call('popRoute', null, () => undefined)).toBe(false);
  });
});
