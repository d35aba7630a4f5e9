/*
 * Checks the tag stacks: how tags are made unique, what reading or removing does on an empty
 * stack, and which tag is on top after a close. Stacks and last tag value are static, so cases
 * would see each other's tags without the module reload.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// The stacks live for the whole run; every case takes a fresh copy of the module.
async function freshTags() {
  // Emptying the module registry makes the import below run the module again, with empty stacks
  // and a last value of 0.
  vi.resetModules();
  return (await import('./get_tags')).GetTags;
}

describe('GetTags', () => {
  afterEach(() => vi.useRealTimers());

  it('makes "_" and the milliseconds, and never the same tag twice within one millisecond', async () => {
    vi.useFakeTimers({ now: 1_700_000_000_000 });
    const GetTags = await freshTags();
    // With the clock frozen, the first tag takes the time itself and each later one the last value
    // plus 1. The chat tag continues the count because all kinds share it.
    const first = GetTags.createScanGroupQrEntryTag();
    const second = GetTags.createScanGroupQrEntryTag();
    const chat = GetTags.createChatTag();
    expect(first).toBe('_1700000000000');
    expect(second).toBe('_1700000000001');
    expect(chat).toBe('_1700000000002');
    expect(GetTags.scanGroupQrEntryTag).toBe(second);
    // The clock is now past the last value plus 1 (500 against 3 in the final digits), so the time
    // wins again.
    vi.setSystemTime(1_700_000_000_500);
    expect(GetTags.createChatTag()).toBe('_1700000000500');
  });

  it.each([
    ['chatTag', 'chat'],
    ['userProfileTag', 'user profile'],
    ['mergeForwardMsg', 'merged-message list'],
    ['scanGroupQrEntryTag', 'group entry'],
  ] as const)('reading %s of an empty stack fails', async (getter, kind) => {
    const GetTags = await freshTags();
    expect(() => GetTags[getter]).toThrow(`No ${kind} tag has been created`);
  });

  it('removing from an empty stack leaves it empty', async () => {
    const GetTags = await freshTags();
    GetTags.destroyUserProfileTag();
    GetTags.destroyMergeMsgListTag();
    const tag = GetTags.createUserProfileTag();
    expect(GetTags.userProfileTag).toBe(tag);
  });

  it('a profile opened from a profile and closed leaves the first profile on top', async () => {
    const GetTags = await freshTags();
    const first = GetTags.createUserProfileTag();
    GetTags.createUserProfileTag();
    GetTags.destroyUserProfileTag();
    expect(GetTags.userProfileTag).toBe(first);
  });

  it('a merged list opened from a chat keeps its tag; the next list pushes a newer one', async () => {
    const GetTags = await freshTags();
    const fromChat = GetTags.createMergeMsgListTag();
    const next = GetTags.createMergeMsgListTag();
    expect(next).not.toBe(fromChat);
    expect(GetTags.mergeForwardMsg).toBe(next);
    GetTags.destroyMergeMsgListTag();
    expect(GetTags.mergeForwardMsg).toBe(fromChat);
  });
});
