/*
 * Opens a group link and then a channel link and checks that each page has a controller of its
 * own. The links go through `QvStringEx.processUrlLink`, which pushes a new tag for the opening,
 * and the route's binding puts the controller under that tag. Both controllers must still be there
 * with their own arguments after the second opening.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { di } from '@platform/di/di';
import { navigation } from '@platform/navigation/navigator';
import { NavigatorHost } from '@platform/navigation/navigator_host';
import { GroupInfo } from '@tovrin/models/group_info';
import { buildSettings } from '@zm_common/src/build_settings';
import { QvStringEx } from '@zm_common/src/extension/qv_string_ex';
import { GetTags } from '@zm_common/src/utils/get_tags';
import { installLinkRoutingServices } from '@zm_common/src/utils/link_routing_services';
import { ScanGroupQrEntryLogic } from './scan_group_qr_entry_logic';
import { scanGroupQrEntryRoute } from './scan_group_qr_entry_view';

afterEach(() => {
  cleanup();
  navigation.reset();
  di.reset();
});

describe('the group-entry route', () => {
  it('each opened link gets its own controller under the newest tag', async () => {
    // 'news' is answered with a group of type 6, while 'tea_club' gets an empty list and its page
    // must open all the same.
    installLinkRoutingServices({
      getGroupsInfo: ([name]) =>
        Promise.resolve(name === 'news' ? [new GroupInfo({ groupID: 'c', groupType: 6 })] : []),
    });
    render(
      <NavigatorHost
        routes={[
          { name: '/home', page: () => <p>home</p> },
          { ...scanGroupQrEntryRoute, transition: 'none' },
        ]}
        initialRoute="/home"
      />,
    );
    const domain = buildSettings.linkDomain;

    await act(() => QvStringEx.processUrlLink(`qun.${domain}/tea_club`));
    // Read between the two links, because the getter gives the newest tag and the next opening
    // replaces it.
    const groupTag = GetTags.scanGroupQrEntryTag;
    await act(async () => {
      await QvStringEx.processUrlLink(`pd.${domain}/news`);
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    const channelTag = GetTags.scanGroupQrEntryTag;

    expect(channelTag).not.toBe(groupTag);
    const group = di.find(ScanGroupQrEntryLogic, groupTag);
    const channel = di.find(ScanGroupQrEntryLogic, channelTag);
    expect([group.groupLinks, group.groupType]).toEqual(['tea_club', 1]);
    // The controller holds 2 for a channel, not the 6 of the group info.
    expect([channel.groupLinks, channel.groupType]).toEqual(['news', 2]);
    expect(screen.getByText('news')).toBeTruthy();
  });
});
