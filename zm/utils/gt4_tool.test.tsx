/*
 * Drives the captcha tool through its rendered dialog, with both server calls replaced by spies,
 * and checks which outcome reaches which caller. The tests that run a captcha start a verification
 * and then answer it, dismiss it or let the service fail. They share one GT4Tool for the whole
 * run, so its view has to be closed after each test, while the spies and the list of answers are
 * made anew before each. The last cases call the language lookup directly and put up no dialog.
 */
import { fireEvent, screen } from '@testing-library/react';
import { type MockInstance, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '@platform/logger/logger';
import { navigation } from '@platform/navigation/navigator';
import { forgetSharedPrefs } from '@platform/prefs/prefs';
import type { JsonMap } from '@tovrin/models/json_fields';
import {
  mountOverlayHost,
  nav,
  openLayers,
  unmountOverlayHost,
} from '@zm_common/src/widgets/overlays/overlay_test_host';
import { DataSp } from '@zm_common/src/utils/data_sp';
import { SpUtil } from '@zm_common/src/utils/sp_util';
import { CaptchaApis, GT4Tool } from './gt4_tool';

AppLogger.enabled = false;
// The captcha takes its language once, at its first verification: the views below are Chinese.
const browserLanguage = (language: string) =>
  Object.defineProperty(navigator, 'language', { value: language, configurable: true });
const tool = GT4Tool.singleton;
const proof = { captcha_output: 'o', gen_time: '1', lot_number: 'lot-1', pass_token: 't' };

/**
 * The numbers handed to the answer spy in the current test; the helper `answer` watches its length
 * to know that a click got through.
 */
let answered: number[];
let challenge: MockInstance<typeof CaptchaApis.challenge>;

beforeEach(() => {
  mountOverlayHost();
  answered = [];
  // The SDK is given the CaptchaApis object once, at the first verification, so the spies go onto
  // that same object's methods.
  challenge = vi.spyOn(CaptchaApis, 'challenge').mockResolvedValue({ lotNumber: 'lot-1', question: '3 + 4' });
  // Only 7, the sum of 3 + 4, passes. A wrong answer resolves with `passed: false`, as the real
  // call does for a failed attempt, instead of rejecting.
  vi.spyOn(CaptchaApis, 'answer').mockImplementation((_lot, answer) => {
    answered.push(answer);
    return Promise.resolve(
      answer === 7 ? { passed: true, result: { status: '1', result: proof } } : { passed: false },
    );
  });
});
afterEach(() => {
  // The tool outlives the test, so its view is closed while the overlay host is still mounted.
  tool.close();
  unmountOverlayHost();
  vi.restoreAllMocks();
});

/** Starts a verification and waits for its question. */
async function verify(handler: (outcome: JsonMap) => void = () => undefined): Promise<void> {
  nav(() => tool.verify(handler));
  await screen.findByText('3 + 4 = ?');
}

async function answer(text: string): Promise<void> {
  nav(() => fireEvent.change(screen.getByLabelText('输入答案'), { target: { value: text } }));
  nav(() => fireEvent.click(screen.getByText('验证')));
  // Waits until the answer has arrived, not until an outcome is delivered, so tests wait for their
  // handler themselves. The list grows within a test: a second call would pass this wait at once.
  await vi.waitFor(() => expect(answered.length).toBeGreaterThan(0));
}

describe('GT4Tool', () => {
  it('hands a passed captcha the proof once and closes its view', async () => {
    const handler = vi.fn();
    await verify(handler);
    await answer('7');
    await vi.waitFor(() => expect(handler).toHaveBeenCalledOnce());
    expect(handler).toHaveBeenCalledWith({ status: '1', result: proof });
    expect(openLayers()).toEqual([]);
  });

  it('reports a wrong answer as a failed attempt and leaves the view to the caller', async () => {
    const handler = vi.fn();
    await verify(handler);
    await answer('8');
    await vi.waitFor(() => expect(handler).toHaveBeenCalledWith({ status: '0' }));
    expect(await screen.findByText('验证失败，请重试')).toBeTruthy();
    expect(openLayers()).toEqual(['dialog']);
    nav(() => tool.close());
    expect(openLayers()).toEqual([]);
    // The failed attempt already used up the pending handler, so closing the view afterwards tells
    // the caller nothing more.
    expect(handler).toHaveBeenCalledOnce();
  });

  it.each([
    ['the close button', () => fireEvent.click(screen.getByLabelText('关闭'))],
    ['a back step', () => navigation.back()],
  ])('reports %s as an error outcome', async (_, dismiss) => {
    const handler = vi.fn();
    await verify(handler);
    nav(dismiss);
    await vi.waitFor(() => expect(handler).toHaveBeenCalledOnce());
    // A dismissal comes in as an error event, which `_handleError` wraps whole under `message`;
    // the code therefore sits one level down.
    expect(handler.mock.calls[0][0]).toMatchObject({ status: 'error', message: { code: 'cancelled' } });
    expect(openLayers()).toEqual([]);
  });

  it('reports a captcha service that cannot be reached as an error outcome', async () => {
    challenge.mockRejectedValue(new Error('offline'));
    const handler = vi.fn();
    // Calls the tool directly, because the helper `verify` would wait for a question that never
    // comes.
    nav(() => tool.verify(handler));
    await vi.waitFor(() => expect(handler).toHaveBeenCalledOnce());
    expect(handler.mock.calls[0][0]).toMatchObject({ status: 'error', message: { code: 'unavailable' } });
    expect(await screen.findByText('验证服务暂不可用')).toBeTruthy();
  });

  it('tells only the newer of two verifications started back to back', async () => {
    const first = vi.fn();
    const second = vi.fn();
    // Not awaited, so the second call replaces the pending handler before the first question is
    // answered. One dialog serves both.
    nav(() => tool.verify(first));
    await verify(second);
    expect(openLayers()).toEqual(['dialog']);
    await answer('7');
    await vi.waitFor(() => expect(second).toHaveBeenCalledOnce());
    expect(first).not.toHaveBeenCalled();
  });

  it('hands an error that follows a delivered result to nobody', async () => {
    const handler = vi.fn();
    await verify(handler);
    await answer('7');
    await vi.waitFor(() => expect(handler).toHaveBeenCalledOnce());
    // Delivery clears the handler before calling it, so this late event finds none to call.
    tool._handleError({ code: 'late' });
    expect(handler).toHaveBeenCalledOnce();
  });

  // Just the part before the first separator counts, in lower case: "zh_Hant_TW" gives "zh". "fr"
  // has no entry in the table and falls back to "zh-cn".
  it.each([
    ['zh_CN', 'zh-cn'],
    ['zh_Hant_TW', 'zh-cn'],
    ['zh-HK', 'zh-cn'],
    ['en_US', 'en'],
    ['en_GB', 'en'],
    ['ja_JP', 'ja'],
    ['ko_KR', 'ko'],
    ['fr_FR', 'zh-cn'],
  ])('speaks the language of %s as %s', (locale, code) => {
    expect(tool._getLanguageCode(locale)).toBe(code);
  });

  it.each([
    ['no language chosen', 'en-US', 0, 'zh-cn'],
    ['no language chosen', 'ja-JP', 0, 'zh-cn'],
    ['Chinese chosen', 'en-US', 1, 'zh-cn'],
    ['English chosen', 'zh-CN', 2, 'en'],
  ])(
    'speaks the app’s language, not the browser’s: %s, browser language %s',
    async (_case, browser, language, code) => {
      // Storage is emptied and the preference layers are reset before `DataSp.init`, so a language
      // stored by an earlier case does not carry over.
      localStorage.clear();
      forgetSharedPrefs();
      SpUtil.reset();
      await DataSp.init();
      // 0 stands for no choice: nothing is written, and the key stays absent.
      if (language) await SpUtil.putInt('language', language);
      browserLanguage(browser);
      try {
        expect(tool._getLanguageCode()).toBe(code);
      } finally {
        // Runs even when the expectation fails, so a later case does not meet a leftover browser
        // language.
        browserLanguage('zh-CN');
      }
    },
  );
});
