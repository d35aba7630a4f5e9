/*
 * Shows one contact's remark, phones and description, and opens the editor or the phone sheet from
 * them. The page keeps no data itself: it finds the profile panel's controller and its own action
 * controller once, then passes both down to two observer components. These read the panel's friend
 * record while rendering, so a record replaced there after an edit is redrawn here. Taps run the
 * other way, through the action controller, to the friend-field editor or to the call and copy
 * sheet. The panel must already be registered under the user-profile tag when this page mounts.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { di } from '@platform/di/di';
import type { RouteModule } from '@platform/navigation/navigator';
import { hasText } from '@tovrin/models/json_fields';
import { Styles } from '@zm_common/src/res/styles';
import { GetTags } from '@zm_common/src/utils/get_tags';
import { bareButtonClass } from '@zm_common/src/utils/pressable';
import { UserProfilePanelLogic } from '../../contacts/user_profile_panel/user_profile_panel_logic';
import { EditUserAttr } from '../../../routes/route_argument_types';
import { CollapsibleText } from '../../../widgets/cards/collapsible_text';
import { DynamicHeightSetLineWidget } from '../../../widgets/set_lines/dynamic_height_set_line_widget';
import { SetArea } from '../../../widgets/set_lines/set_area';
import { SetLineArrow } from '../../../widgets/set_lines/set_line_arrow';
import { SetLineWidget } from '../../../widgets/set_lines/set_line_widget';
import { SimpleNavigationBar } from '../../../widgets/bars/simple_navigation_bar';
import { editRemarkPhoneDescribeBinding } from './edit_remark_phone_describe_binding';
import {
  editRemarkPhoneDescribeLogic,
  editRemarkPhoneDescribeRoute,
} from './edit_remark_phone_describe_logic';
import '@zm_common/src/widgets/tap_feedback.css';

/** What the page reads of the profile panel below it. */
type Panel = Pick<
  UserProfilePanelLogic,
  'friendInfo' | 'introduceExpanded' | 'externalLinks' | 'externalLinksLoaded' | 'toggleIntroduce'
>;

/**
 * `panel` is the source of what is shown and `logic` the target of taps; both stay the same
 * objects while the page is mounted.
 */
type Props = { panel: Panel; logic: editRemarkPhoneDescribeLogic };

const noDescription = '暂无描述';

/**
 * An observer of its own, so expanding the text or loading its links redraws this block and not
 * the rows above, which read neither.
 */
const Description = observer(function Description({ panel, logic }: Props) {
  const description = panel.friendInfo.friendExInfo?.description;
  // A missing or empty description becomes the placeholder. The colour below is chosen by
  // comparing with that same constant, so text and colour change together.
  const text = hasText(description) ? description : noDescription;
  const edit = () => void logic.openEditor(EditUserAttr.description);
  return (
    // The whole block is the pointer's way to the editor; the keyboard's is the title's button, so
    // that no control holds the links and the toggle.
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions
    <div className="zm-tap" onClick={edit} style={{ padding: '0 16px 14px' }}>
      <button
        type="button"
        className={bareButtonClass}
        onClick={(event) => {
          // The button lies inside the block that also opens the editor. Without this the click
          // would bubble up and `edit` would run twice for one tap.
          event.stopPropagation();
          edit();
        }}
        style={{
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          height: 44,
          color: '#000000',
          fontSize: 15,
          fontWeight: 600,
        }}
      >
        描述
        <SetLineArrow />
      </button>
      <CollapsibleText
        testId="contact-description"
        text={text}
        color={text === noDescription ? Styles.c_8E9AB0 : '#000000'}
        collapsedLines={2}
        expandedLines={5000}
        expanded={panel.introduceExpanded}
        onToggle={() => panel.toggleIntroduce()}
        externalLinks={panel.externalLinksLoaded ? panel.externalLinks : undefined}
      />
    </div>
  );
});

/**
 * Only a null or undefined remark shows "无"; an empty string stays empty. Numbers and tap handlers
 * are built from the same array, so the handler at index 1 belongs to the second number. A tap
 * beside the numbers opens the editor for the whole list.
 */
const Entries = observer(function Entries({ panel, logic }: Props) {
  const friend = panel.friendInfo;
  // A record without extra info gives an empty list, so the row keeps its title and its way to the
  // editor but has no numbers.
  const phones = friend.friendExInfo?.phoneList ?? [];
  return (
    <SetArea
      rows={[
        <SetLineWidget
          key="remark"
          title="备注"
          content={friend.remark ?? '无'}
          onTap={() => void logic.openEditor(EditUserAttr.remark)}
        />,
        <DynamicHeightSetLineWidget
          key="phones"
          values={phones}
          onValueTaps={phones.map((phone) => () => void logic.handlePhoneTap(phone))}
          onTap={() => void logic.openEditor(EditUserAttr.phone)}
        />,
      ]}
      footer={<Description panel={panel} logic={logic} />}
    />
  );
});

/** A contact's remark, phones and description, read from the profile panel below. */
export const editRemarkPhoneDescribePage = observer(function EditRemarkPhoneDescribePage() {
  // Both lookups happen once, on mount. The tag is read at that moment too, so the page stays with
  // the panel it was opened over even if the current tag changes later.
  const [{ panel, logic }] = useState(() => ({
    panel: di.find(UserProfilePanelLogic, GetTags.userProfileTag),
    logic: di.find(editRemarkPhoneDescribeLogic),
  }));
  return (
    <div
      data-testid="contact-remark-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_F8F9FA }}
    >
      <SimpleNavigationBar title="联系人备注" />
      <main style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '12px 16px' }}>
        <Entries panel={panel} logic={logic} />
      </main>
    </div>
  );
});

/**
 * The name is the same constant that the logic file exports, so the route's path is written in one
 * place.
 */
export const editRemarkPhoneDescribeRouteModule = {
  name: editRemarkPhoneDescribeRoute,
  page: editRemarkPhoneDescribePage,
  binding: editRemarkPhoneDescribeBinding,
} satisfies RouteModule;
