import { beforeAll } from 'vitest';
import type { RawClient } from '../../standin/imcore/test_client';
import { seedDemoWorld } from '../../standin/demo/demo_world';
import { type BrowserFixture, type User, withBrowser } from './browser';
import { demoUserID } from './demo_users';
import { writer } from './im_writer';
import { serverOverrideScript } from './server_override';
import { type SignedInOptions, profilePromptShownScript, signIn, signedInUser } from './sign_in_steps';
import { type Stack, withStack } from './stack';

/**
 * The demo world's people by their phone numbers. 王小明 owns the group "产品讨论组", 李娜 is its admin,
 * 张伟, 刘洋 and 陈静 its members; 李娜 owns the channel "咖啡时光", to which 王小明, 张伟, 陈静 and 赵磊
 * subscribe. Friends: 王小明 with 李娜, 张伟, 刘洋 and 陈静; 李娜 with 张伟 and 陈静; 张伟 with 刘洋; 陈静 with 赵磊.
 */
export const demoPhones = {
  wang: '13800000001',
  lina: '13800000002',
  zhang: '13800000003',
  liu: '13800000004',
  chen: '13800000005',
  zhao: '13800000006',
} as const;

/** The demo world's group and channel. */
export const teamGroupID = '318204657';
export const channelID = '526913408';

export interface SharedGroup {
  readonly stack: Stack;
  readonly browser: BrowserFixture;
  /** The IM user ID of the person with this phone number. */
  userID: (phone: string) => string;
  /**
   * The person signed in on the real app from a fresh profile, on its home screen, with the
   * complete-profile prompt kept away; closed after the test.
   */
  signedIn: (phone: string, options?: SignedInOptions) => Promise<User>;
  /**
   * The person signed in on a test-only harness page (whose home stands in for the app's), the
   * complete-profile prompt kept away; with the page's uncaught exceptions from its start.
   */
  signedInOn: (harnessPage: string, phone: string) => Promise<User & { pageErrors: string[] }>;
  /** The person writing through a raw session of the core, as another device of theirs would. */
  writer: (phone: string) => Promise<RawClient>;
}

export interface SharedGroupOptions {
  /** Chromium's extra switches (a fake microphone, say). */
  browserArgs?: readonly string[];
  /** Runs once the demo world is seeded: more groups, messages or accounts of the test's own. */
  seed?: (stack: Stack) => void;
}

/**
 * A stand-in and a Chromium for this test file, with the demo world seeded in `beforeAll`: several
 * users who share a group and a channel, each ready to be signed in on the real app.
 */
export function withSharedGroup({ browserArgs = [], seed }: SharedGroupOptions = {}): SharedGroup {
  const stack = withStack();
  const browser = withBrowser(browserArgs);
  beforeAll(() => {
    seedDemoWorld(stack.standin.db, stack.standin.settings);
    seed?.(stack);
  });
  const userID = (phone: string) => demoUserID(stack, phone);
  return {
    stack,
    browser,
    userID,
    signedIn: (phone, options = {}) =>
      signedInUser(browser, stack, phone, { promptShownFor: userID(phone), ...options }),
    async signedInOn(harnessPage, phone) {
      const user = await browser.newUser({
        initScript: [serverOverrideScript(stack), profilePromptShownScript(userID(phone))].join('\n'),
      });
      await user.context.grantPermissions(['notifications'], { origin: stack.harness.origin });
      const pageErrors: string[] = [];
      user.page.on('pageerror', (error) => pageErrors.push(error.message));
      await user.page.goto(stack.harness.page(harnessPage));
      await signIn(user.page, stack, phone);
      return { ...user, pageErrors };
    },
    writer: (phone) => writer(stack, phone),
  };
}
