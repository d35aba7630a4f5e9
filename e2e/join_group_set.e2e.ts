import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible } from './support/accessibility';
import { settledShot } from './support/browser';
import { demoPhones, teamGroupID, withSharedGroup } from './support/shared_group';

const world = withSharedGroup();
const { stack } = world;

/** The demo world's team group and its owner. */
const groupID = teamGroupID;
const ownerPhone = demoPhones.wang;

const shot = settledShot;

const openSettings = (page: Page) =>
  page.evaluate((id) => window.openRoute('/join_group_set', { groupID: id }), groupID);
const ticked = (page: Page) => page.locator('[role="radio"][aria-checked="true"]').textContent();
/**
 * Queries the table anew on each call, so `expect.poll` can repeat it until the write arrives.
 */
const needVerification = () =>
  (
    stack.standin.db.prepare('SELECT need_verification FROM groups WHERE group_id = ?').get(groupID) as {
      need_verification: number;
    }
  ).need_verification;

it('lets the owner close the group to joining: stored on the device and set in the core', async () => {
  const { page, pageErrors } = await world.signedInOn('join_group_set', ownerPhone);

  await openSettings(page);
  await page.getByText('加群方式设置', { exact: true }).waitFor();
  expect(await ticked(page)).toBe('允许任何人加群');
  await shot(page, 'join-group-set-1-opened');
  await expectAccessible(page, 'the join settings page');

  await page.getByRole('radio', { name: '不允许任何人加群' }).click();
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByText('保存本次编辑？', { exact: true }).waitFor();
  await shot(page, 'join-group-set-2-leave-asks');
  await expectAccessible(page, 'the leave dialog');
  // Going on with the edit keeps the unsaved choice, which the confirm button below then stores.
  await page.getByRole('button', { name: '继续编辑' }).click();

  await page.getByRole('button', { name: '确定' }).click();
  // The old page must be gone first, or the title awaited after reopening could be its own.
  await page.getByText('加群方式设置', { exact: true }).waitFor({ state: 'detached' });
  await expect.poll(needVerification).toBe(8);

  await openSettings(page);
  await page.getByText('加群方式设置', { exact: true }).waitFor();
  expect(await ticked(page)).toBe('不允许任何人加群');
  await shot(page, 'join-group-set-3-reopened');
  expect(pageErrors).toEqual([]);
});
