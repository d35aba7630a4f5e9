/*
 * Runs `browserBrand` over a table of made-up navigators and checks which word comes out as the
 * brand. Every row pairs a user agent with a stubbed model lookup that gives a model, gives none
 * or rejects, so both the browser's own answer and the user-agent fallback are exercised.
 */
import { describe, expect, it } from 'vitest';
import { browserBrand } from './device';

const android = (model: string) =>
  `Mozilla/5.0 (Linux; Android 13; ${model}) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120 Mobile Safari/537.36`;

describe('browserBrand', () => {
  it.each([
    ['the model the browser tells', { userAgent: android('K'), model: 'HONOR X8' }, 'HONOR'],
    ['the user agent when the browser tells no model', { userAgent: android('Redmi Note 12') }, 'Redmi'],
    ['a model with a build id', { userAgent: android('vivo 1906 Build/QP1A.190711.020') }, 'vivo'],
    ['a model without a maker in it', { userAgent: android('SM-G991B') }, 'SM-G991B'],
    ['a desktop', { userAgent: 'Mozilla/5.0 (X11; Linux x86_64) Chrome/120' }, ''],
    ['a refused model lookup', { userAgent: android('OPPO A57'), refuse: true }, 'OPPO'],
  ])(
    'reads %s',
    async (
      _name,
      { userAgent, model, refuse }: { userAgent: string; model?: string; refuse?: boolean },
      brand,
    ) => {
      const userAgentData = {
        // Without a `model` in the row this resolves to an undefined model, which sends
        // `browserBrand` to the user agent.
        getHighEntropyValues: () => (refuse ? Promise.reject(new Error('no')) : Promise.resolve({ model })),
      };
      expect(await browserBrand({ userAgent, userAgentData })).toBe(brand);
    },
  );
});
