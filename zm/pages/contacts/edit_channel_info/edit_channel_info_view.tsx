/*
 * Shows one channel field for editing, either in a counted text area or, for the link, in a
 * prefixed input with the full address previewed below. The page takes a single
 * EditChannelInfoLogic from the container and passes it to the frame and to the body that isLink
 * selects. Typed text goes up through logic.edit and comes back as logic.text, so the logic holds
 * the value and the bodies keep no state of their own.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { di } from '@platform/di/di';
import type { RouteModule } from '@platform/navigation/navigator';
import { useWillPop } from '@platform/navigation/navigator_host';
import { Config } from '@zm_common/src/config';
import { Styles, cssColor } from '@zm_common/src/res/styles';
import { CountedTextArea, FieldEditorScreen, LinkNameInput } from '../../../widgets/forms/field_editor';
import { EditChannelInfoBinding } from './edit_channel_info_binding';
import { EditChannelInfoLogic, editChannelInfoRoute } from './edit_channel_info_logic';

const accent = cssColor(0xff005cff);
const grey = cssColor(0xff999999);

const TextBody = observer(function TextBody({ logic }: { logic: EditChannelInfoLogic }) {
  return (
    <CountedTextArea
      label={logic.pageTitle}
      rows={logic.lines}
      value={logic.text}
      onEdit={(text) => logic.edit(text)}
      remaining={logic.remainingCount}
    />
  );
});

/**
 * The preview is built from logic.linkText while the input shows logic.text, so the two can
 * differ.
 */
const LinkBody = observer(function LinkBody({ logic }: { logic: EditChannelInfoLogic }) {
  return (
    <>
      <p style={{ margin: '0 0 8px', fontSize: 14, color: Styles.c_0C1C33 }}>
        通过频道链接，邀请用户订阅您的频道
      </p>
      <LinkNameInput
        label={logic.pageTitle}
        prefix={Config.channelLinkUrl}
        value={logic.text}
        onEdit={(text) => logic.edit(text)}
      />
      <div style={{ fontSize: 12, color: grey, marginTop: 12 }}>您的频道链接</div>
      <div style={{ marginTop: 4, fontSize: 12, color: accent, wordBreak: 'break-all' }}>
        {`${Config.channelLinkUrl}${logic.linkText}`}
      </div>
    </>
  );
});

/** One field of a channel: its name, its introduction or its link. */
export const EditChannelInfoPage = observer(function EditChannelInfoPage() {
  // The state initializer runs once per mount, so every render and the back-step handler talk to
  // the same logic instance.
  const [logic] = useState(() => di.find(EditChannelInfoLogic));
  useWillPop(() => logic.onWillPop());
  return (
    <FieldEditorScreen title={logic.pageTitle} editing={logic}>
      {logic.isLink ? <LinkBody logic={logic} /> : <TextBody logic={logic} />}
    </FieldEditorScreen>
  );
});

export const editChannelInfoPage = {
  name: editChannelInfoRoute,
  page: EditChannelInfoPage,
  binding: EditChannelInfoBinding,
} satisfies RouteModule;
