/*
 * Builds the views for three kinds of custom chat message and handles taps on them. `chatCardItem`
 * picks the payload by kind, wraps it in its widget and returns it with its container flag, or
 * undefined when it has nothing to draw. A group card's tap goes through `onTapGroupCard`, which
 * asks the core about the group before navigating; the other taps go to the navigator or the
 * chat's logic.
 */
import type { ReactNode } from 'react';
import { AppLogger } from '@platform/logger/logger';
import { navigation } from '@platform/navigation/navigator';
import type { Message } from '@tovrin/models/message';
import { GroupType } from '@tovrin/models/wire_codes';
import { Tovrin } from '@tovrin/tovrin';
import { MessageExt } from '@zm_common/src/extension/message_ext';
import { CustomMsgType } from '@zm_common/src/models/custom_msg_type';
import { MessageExMergeForwardEntity } from '@zm_common/src/models/message_ex_merge_forward_entity';
import { MessageExUserCardEntity } from '@zm_common/src/models/message_ex_user_card_entity';
import { GetTags } from '@zm_common/src/utils/get_tags';
import { pressable } from '@zm_common/src/utils/pressable';
import { GroupCard } from '@zm_common/src/widgets/cards/group_card';
import { UserCard } from '@zm_common/src/widgets/cards/user_card';
import type { CustomTypeInfo } from '@zm_common/src/widgets/chat/chat_item_view';
import { ChatMergeForwardView } from '@zm_common/src/widgets/chat/chat_merge_forward_view';
import { ConfirmView } from '@zm_common/src/widgets/dialogs/confirm_view';
import { AppNavigator } from '../../../routes/app_navigator';
import type { ChatLogic } from './chat_logic';

const tag = 'chat_card_items';

/** A card's tap: a group stopped for breaking the rules says so; any other opens its entry page. */
export async function onTapGroupCard(groupID: string, groupType: number): Promise<void> {
  try {
    // One ID is asked for, so the first entry is enough. An empty answer leaves `group` undefined,
    // and the tap then goes on to the entry page.
    const [group] = await Tovrin.iMManager.groupManager.getGroupsInfo({ groupIDList: [groupID] });
    if (group?.bannedStatus === 1) {
      // The wording follows the type the core just returned, not the `groupType` carried by the
      // card.
      const kind = group.groupType === GroupType.channel ? '该频道' : '该群';
      // A notice rather than a question: the callback does nothing, and either way the function
      // returns without opening the page.
      await ConfirmView.singleton.wrap(() => undefined, {
        title: '安全提示',
        desc: `${kind}因涉嫌违规，已被停用`,
        cancelText: '',
        okText: '关闭',
      });
      return;
    }
  } catch (error) {
    // A failed lookup doesn't block the tap: it is logged, and the entry page opens as for a group
    // in good standing.
    AppLogger.print(tag, '获取群组信息失败: ', error);
  }
  // Created before navigating, so the tag already exists when the route is opened.
  GetTags.createScanGroupQrEntryTag();
  void navigation.toNamed('/scan_group_qr_entry', { arguments: { groupID, groupType } });
}

/**
 * `aria-label` comes after the spread, so it wins over any label among the `pressable` props.
 */
function Tappable({ label, onTap, children }: { label: string; onTap: () => void; children: ReactNode }) {
  return (
    <div {...pressable(() => onTap())} aria-label={label}>
      {children}
    </div>
  );
}

/** The cards and the merged forward in a chat; nothing for the other kinds. */
export function chatCardItem(logic: ChatLogic, message: Message, kind: number): CustomTypeInfo | undefined {
  const own = MessageExt.isMine(message);
  switch (kind) {
    case CustomMsgType.groupCard: {
      // Without a readable payload the result is undefined, the same as for an unknown kind, so
      // callers must handle it for cards too.
      const card = MessageExt.getGroupCard(message);
      if (!card) return undefined;
      return {
        view: (
          <Tappable
            label={`群名片 ${card.groupName}`}
            onTap={() => void onTapGroupCard(card.groupID, card.groupType)}
          >
            <GroupCard
              groupName={card.groupName}
              introduction={card.introduce}
              faceURL={card.faceURL}
              groupID={card.groupID}
              groupType={card.groupType}
            />
          </Tappable>
        ),
        inContainer: true,
      };
    }
    case CustomMsgType.userCard: {
      const data = MessageExt.getUserCardData(message);
      if (!data) return undefined;
      return {
        view: (
          <Tappable
            label={`个人名片 ${data.nickName ?? ''}`}
            onTap={() => void AppNavigator.startUserProfilePane(data.id ?? '')}
          >
            <UserCard entity={new MessageExUserCardEntity({ customType: CustomMsgType.userCard, data })} />
          </Tappable>
        ),
        inContainer: true,
      };
    }
    case CustomMsgType.mergeForward: {
      // Unlike the cards, a merged forward without data still gets a view, with `entity`
      // undefined. It isn't wrapped in Tappable because it has two tap targets: the source group
      // and the forwarded messages.
      const data = MessageExt.getMergeForwardData(message);
      return {
        view: (
          <ChatMergeForwardView
            message={message}
            isISend={own}
            entity={data && new MessageExMergeForwardEntity({ customType: CustomMsgType.mergeForward, data })}
            onTapSource={({ groupId }) => void logic.onTapMergeForwardSource(groupId)}
            onTapMessages={({ message: tapped }) => logic.onTapMergeForwardMessage(tapped)}
          />
        ),
        inContainer: true,
      };
    }
    default:
      return undefined;
  }
}
