/*
 * Draws the name step and passes its input to the logic. Each field shows an observable text and
 * sends changes to the matching controller; the logic's listener updates the observable, and
 * observer draws the page again. The button calls next(), which decides by itself whether to go
 * on. The route at the end joins page and binding, and the binding has to run first for di.find to
 * know the logic.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { di } from '@platform/di/di';
import type { RouteModule } from '@platform/navigation/navigator';
import { Styles, cssColor } from '@zm_common/src/res/styles';
import { bareButtonClass, hitAreaClass } from '@zm_common/src/utils/pressable';
import { ImageView } from '@zm_common/src/widgets/image/image_view';
import { TouchCloseSoftKeyboard } from '@zm_common/src/widgets/inputs/touch_close_soft_keyboard';
import { SimpleNavigationBar } from '../../../widgets/bars/simple_navigation_bar';
import { fieldCardStyle, fieldStyle } from '../../../widgets/forms/field_editor';
import { GroupChannelNameInputBinding } from './group_channel_name_input_binding';
import { GroupChannelNameInputLogic } from './group_channel_name_input_logic';

/**
 * The last six digits are red 0, green 92 (0x5c) and blue 255, the same blue that the camera
 * circle below repeats at a tenth of its strength.
 */
const accent = cssColor(0xff005cff);
const grey = cssColor(0xff999999);

/** The name and introduction of a new channel; "下一步" goes on to its link. */
export const GroupChannelNameInputPage = observer(function GroupChannelNameInputPage() {
  // The initializer runs on the first render, so later renders keep the same logic even if di
  // would answer differently.
  const [logic] = useState(() => di.find(GroupChannelNameInputLogic));
  // Sets the button's colour and aria-disabled together. The button is not natively disabled, so
  // it keeps its place in the tab order and a click still reaches next(), which returns early
  // while the name does not qualify.
  const ready = logic.canCreate;
  return (
    <TouchCloseSoftKeyboard>
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_F8F9FA }}>
        <SimpleNavigationBar
          title="创建频道"
          trailing={
            <button
              type="button"
              aria-disabled={!ready}
              className={`${bareButtonClass} ${hitAreaClass}`}
              onClick={() => void logic.next()}
              style={{ fontSize: 16, color: ready ? accent : grey }}
            >
              下一步
            </button>
          }
        />
        <main style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 16 }}>
          <div style={{ ...fieldCardStyle, display: 'flex', alignItems: 'center', gap: 12 }}>
            <div
              aria-hidden
              style={{
                flex: 'none',
                width: 58,
                height: 58,
                borderRadius: '50%',
                background: 'rgba(0, 92, 255, 0.1)',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <ImageView name="assets/images/create_channel_camera.svg" width={28} height={28} />
            </div>
            <input
              type="text"
              aria-label="频道名称"
              placeholder="请输入频道名称"
              value={logic.name}
              onChange={(event) => logic.nameCtrl.setText(event.target.value)}
              style={{ ...fieldStyle, flex: 1, minWidth: 0, height: 44 }}
            />
          </div>
          <div style={{ ...fieldCardStyle, marginTop: 12 }}>
            <textarea
              aria-label="简介"
              placeholder="简介"
              rows={4}
              value={logic.introduction}
              onChange={(event) => logic.introductionCtrl.setText(event.target.value)}
              style={{ ...fieldStyle, resize: 'none', display: 'block' }}
            />
          </div>
          <p style={{ margin: '8px 4px 0', fontSize: 12, color: grey }}>您可以给您的频道添加一段简介</p>
        </main>
      </div>
    </TouchCloseSoftKeyboard>
  );
});

/**
 * With satisfies the object is checked as a RouteModule while its own narrower type is kept for
 * importers.
 */
export const groupChannelNameInputRoute = {
  name: '/group_channel_name_input',
  page: GroupChannelNameInputPage,
  binding: GroupChannelNameInputBinding,
} satisfies RouteModule;
