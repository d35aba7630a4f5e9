import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { di } from '@platform/di/di';
import { type RouteModule, navigation } from '@platform/navigation/navigator';
import { useWillPop } from '@platform/navigation/navigator_host';
import { Config } from '@zm_common/src/config';
import { Styles, cssColor } from '@zm_common/src/res/styles';
import { bareButtonClass, hitAreaClass } from '@zm_common/src/utils/pressable';
import { TouchCloseSoftKeyboard } from '@zm_common/src/widgets/inputs/touch_close_soft_keyboard';
import { SimpleNavigationBar } from '../../../widgets/bars/simple_navigation_bar';
import { EditChannelInfoBinding } from './edit_channel_info_binding';
import { EditChannelInfoLogic, editChannelInfoRoute } from './edit_channel_info_logic';

const accent = cssColor(0xff005cff);
const grey = cssColor(0xff999999);
const small = { fontSize: 12, color: grey } as const;
const card = { position: 'relative', background: Styles.c_FFFFFF, borderRadius: 12, padding: 12 } as const;
const fieldStyle = {
  width: '100%',
  border: 'none',
  outline: 'none',
  background: 'transparent',
  font: 'inherit',
  fontSize: 16,
  color: Styles.c_0C1C33,
} as const;

const TextBody = observer(function TextBody({ logic }: { logic: EditChannelInfoLogic }) {
  return (
    <>
      <div style={card}>
        <textarea
          aria-label={logic.pageTitle}
          // The field is the screen: it takes the focus as the screen opens.
          autoFocus
          rows={logic.lines}
          value={logic.text}
          onChange={(event) => logic.edit(event.target.value)}
          style={{
            ...fieldStyle,
            resize: 'none',
            display: 'block',
            paddingRight: 28,
            boxSizing: 'border-box',
          }}
        />
        {logic.text !== '' && (
          <button
            type="button"
            aria-label="清空"
            className={`${bareButtonClass} ${hitAreaClass}`}
            onClick={() => logic.edit('')}
            style={{ position: 'absolute', right: 8, bottom: 8, color: grey, fontSize: 16 }}
          >
            ⊗
          </button>
        )}
      </div>
      <div style={{ ...small, textAlign: 'right', marginTop: 6 }}>{logic.remainingCount}</div>
    </>
  );
});

const LinkBody = observer(function LinkBody({ logic }: { logic: EditChannelInfoLogic }) {
  return (
    <>
      <p style={{ margin: '0 0 8px', fontSize: 14, color: Styles.c_0C1C33 }}>
        通过频道链接，邀请用户订阅您的频道
      </p>
      <label style={{ ...card, display: 'flex', alignItems: 'center', padding: '0 12px', minHeight: 48 }}>
        <span style={{ flex: 'none', fontSize: 15, color: Styles.c_0C1C33 }}>{Config.channelLinkUrl}</span>
        <input
          type="text"
          aria-label={logic.pageTitle}
          autoCapitalize="off"
          autoCorrect="off"
          spellCheck={false}
          value={logic.text}
          onChange={(event) => logic.edit(event.target.value)}
          style={{ ...fieldStyle, flex: 1, minWidth: 0, height: 44, fontSize: 15 }}
        />
      </label>
      <div style={{ ...small, marginTop: 12 }}>您的频道链接</div>
      <div style={{ marginTop: 4, fontSize: 12, color: accent, wordBreak: 'break-all' }}>
        {`${Config.channelLinkUrl}${logic.linkText}`}
      </div>
    </>
  );
});

/** One field of a channel: its name, its introduction or its link. */
export const EditChannelInfoPage = observer(function EditChannelInfoPage() {
  const [logic] = useState(() => di.find(EditChannelInfoLogic));
  useWillPop(() => logic.onWillPop());
  const back = () => {
    if (logic.onWillPop()) navigation.back();
  };
  return (
    <TouchCloseSoftKeyboard>
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_F8F9FA }}>
        <SimpleNavigationBar
          title={logic.pageTitle}
          onBack={back}
          trailing={
            <button
              type="button"
              aria-disabled={!logic.canSave}
              className={`${bareButtonClass} ${hitAreaClass}`}
              onClick={() => void logic.save()}
              style={{ fontSize: 16, color: logic.canSave ? accent : grey }}
            >
              完成
            </button>
          }
        />
        <main style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 16 }}>
          {logic.isLink ? <LinkBody logic={logic} /> : <TextBody logic={logic} />}
        </main>
      </div>
    </TouchCloseSoftKeyboard>
  );
});

export const editChannelInfoPage = {
  name: editChannelInfoRoute,
  page: EditChannelInfoPage,
  binding: EditChannelInfoBinding,
} satisfies RouteModule;
