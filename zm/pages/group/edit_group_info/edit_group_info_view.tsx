import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { di } from '@platform/di/di';
import type { RouteModule } from '@platform/navigation/navigator';
import { useWillPop } from '@platform/navigation/navigator_host';
import { Config } from '@zm_common/src/config';
import { Styles } from '@zm_common/src/res/styles';
import { CountedTextArea, FieldEditorScreen, LinkNameInput } from '../../../widgets/forms/field_editor';
import { EditAttr } from './edit_attr';
import { EditGroupInfoBinding } from './edit_group_info_binding';
import { EditGroupInfoLogic, editGroupInfoRoute } from './edit_group_info_logic';

/** The field of the text being edited, drawn afresh as it changes. */
const FormBody = observer(function FormBody({ logic }: { logic: EditGroupInfoLogic }) {
  return (
    <FieldEditorScreen title={logic.title} editing={logic}>
      {logic.isLink ? (
        <>
          <p style={{ margin: '0 0 8px', fontSize: 14, fontWeight: 600, color: Styles.c_0C1C33 }}>
            通过群链接，邀请用户进入群
          </p>
          <LinkNameInput
            label={logic.title}
            prefix={Config.groupLinkUrl}
            value={logic.text}
            onEdit={(text) => logic.edit(text)}
          />
        </>
      ) : (
        <CountedTextArea
          label={logic.title}
          rows={logic.editAttr === EditAttr.introduce ? 8 : 3}
          enterKeyHint={logic.keyboardType === 'text' ? 'done' : 'enter'}
          value={logic.text}
          onEdit={(text) => logic.edit(text)}
          remaining={logic.remainingCount}
          clearsWhileFocused
        />
      )}
    </FieldEditorScreen>
  );
});

/** One text of a group: its name, its introduction or its link name. */
export function EditGroupInfoPage() {
  const [logic] = useState(() => di.find(EditGroupInfoLogic));
  useWillPop(() => logic.onWillPop());
  return <FormBody logic={logic} />;
}

export const editGroupInfoPageRoute = {
  name: editGroupInfoRoute,
  page: EditGroupInfoPage,
  binding: EditGroupInfoBinding,
} satisfies RouteModule;
