/*
 * Renders the page with spies in place of the AppNavigator calls, so that nothing really
 * navigates, then checks the row texts in order and what a click on each row calls. The logic is
 * put into di by hand because the page looks it up there and the binding does not run here. After
 * each test the DOM, di and the spies are undone.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, expect, it, vi } from 'vitest';
import { di } from '@platform/di/di';
import { TranslationService } from '@zm_common/src/res/translation_service';
import { AppNavigator } from '../../../routes/app_navigator';
import { SearchType } from '../../../routes/route_argument_types';
import { AddContactsMethodLogic } from './add_contacts_method_logic';
import { AddContactsMethodPage } from './add_contacts_method_view';

beforeAll(() => TranslationService.install(1));

afterEach(() => {
  cleanup();
  di.reset();
  vi.restoreAllMocks();
});

it('lists the four ways to add, each opening its page', () => {
  const scan = vi.spyOn(AppNavigator, 'startScan').mockResolvedValue(undefined);
  const search = vi.spyOn(AppNavigator, 'startAddContactsBySearch').mockResolvedValue(undefined);
  const create = vi.spyOn(AppNavigator, 'startCreateGroup').mockReturnValue(undefined);
  di.put(new AddContactsMethodLogic());
  render(<AddContactsMethodPage />);
  expect(screen.getByText('添加')).toBeTruthy();
  // Filtering by the row class leaves out buttons that are not menu rows, such as one in the title
  // bar.
  const rows = screen
    .getAllByRole('button')
    .filter((button) => button.classList.contains('zm-add-method__row'));
  expect(rows.map((row) => row.textContent)).toEqual([
    '扫一扫扫描二维码名片',
    '添加好友通过ID号搜索添加',
    '创建群聊创建群聊，全面使用Zumeto',
    '添加群聊向管理员或群聊成员询问ID',
  ]);
  rows.forEach((row) => fireEvent.click(row));
  expect(scan).toHaveBeenCalledTimes(1);
  expect(create).toHaveBeenCalledTimes(1);
  // Both search rows share one spy, so its arguments in call order tell the friend row from the
  // group row.
  expect(search.mock.calls).toEqual([[SearchType.user], [SearchType.group]]);
});
