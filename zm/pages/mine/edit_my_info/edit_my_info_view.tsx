/*
 * Draws the editor page for one profile text and hands input to EditMyInfoLogic, which decides
 * what is kept, checked and saved. The field writes each keystroke into the logic's text
 * controller and shows what the controller then holds, while title, counter and button state come
 * from MobX observables. Leaving with a changed text goes through a question that ends in a save
 * or a plain step back. The attribute being edited selects a single-line input or a textarea, and
 * the footer under it.
 */
import { observer } from 'mobx-react-lite';
import { useState, useSyncExternalStore } from 'react';
import { di } from '@platform/di/di';
import { type RouteModule, navigation } from '@platform/navigation/navigator';
import { urlLauncher } from '@platform/url_launcher/url_launcher';
import { buildSettings } from '@zm_common/src/build_settings';
import { Styles, cssColor } from '@zm_common/src/res/styles';
import { bareButtonClass } from '@zm_common/src/utils/pressable';
import { textCss } from '@zm_common/src/utils/text_style_css';
import { EditAttr } from '../../../routes/route_argument_types';
import {
  ClearTextButton,
  DoneButton,
  FieldEditorPage,
  useAskingBackStep,
} from '../../../widgets/forms/field_editor';
import { askToSaveEdit } from '../../../widgets/forms/ask_to_save_edit';
import { EditMyInfoBinding } from './edit_my_info_binding';
import { EditMyInfoLogic, editMyInfoRoute } from './edit_my_info_logic';

const accent = cssColor(0xff005cff);

/** "保存本次编辑？": "不保存" leaves, "保存" checks the typed text and saves, which leaves. */
function askBeforeLeaving(logic: EditMyInfoLogic): void {
  // The first callback is the save, the second the leaving without one.
  askToSaveEdit(
    async () => {
      // Refuses bad input with a toast and keeps the editor open. save repeats its checks on the
      // trimmed text and steps back by itself, so no navigation follows here.
      if (!logic.checkTyped()) return;
      await logic.save();
    },
    () => {
      // Steps back only while the editor is still the current route, so a late answer cannot close
      // another page.
      if (navigation.current === editMyInfoRoute) navigation.back();
    },
  );
}

/**
 * Chooses the on-screen keyboard; it does not restrict what can be typed.
 */
const inputMode = (attr: EditAttr) =>
  attr === EditAttr.email ? 'email' : attr === EditAttr.siteURL ? 'url' : 'text';

const Field = observer(function Field({ logic }: { logic: EditMyInfoLogic }) {
  // The text controller is excluded from MobX, so observer alone would miss typing. This
  // subscription redraws the field on a change, including the shortened text after textChanged has
  // cut it.
  const text = useSyncExternalStore(logic.inputCtrl.subscribe, () => logic.inputCtrl.text);
  const attr = logic.editAttr;
  const site = attr === EditAttr.siteURL;
  const lines = logic.look.lines;
  const style = {
    ...textCss(Styles.ts_0C1C33_17sp),
    flex: 1,
    minWidth: 0,
    border: 'none',
    outline: 'none',
    resize: 'none',
    background: 'transparent',
    padding: 0,
  } as const;
  // Single-line fields save on Enter, while in the textarea Enter starts a new line. The host is
  // drawn in front of a site name, so the text itself holds only the part after the slash.
  const oneLine = attr === EditAttr.email || site;
  return (
    <div
      style={{
        position: 'relative',
        display: 'flex',
        alignItems: 'flex-start',
        background: Styles.c_FFFFFF,
        borderRadius: 8,
        padding: w12,
      }}
    >
      {site && <span style={{ ...textCss(Styles.ts_0C1C33_17sp) }}>{buildSettings.linkPageHost}/</span>}
      {oneLine ? (
        <input
          aria-label={logic.title}
          // The field is the screen: it takes the focus as the screen opens.
          autoFocus
          inputMode={inputMode(attr)}
          enterKeyHint="done"
          value={text}
          placeholder={site ? '链接' : undefined}
          onChange={(event) => (logic.inputCtrl.text = event.target.value)}
          onKeyDown={(event) => {
            // Goes through done, so a repeated Enter during a running save is ignored.
            if (event.key === 'Enter') void logic.done();
          }}
          style={style}
        />
      ) : (
        <textarea
          aria-label={logic.title}
          autoFocus
          rows={lines}
          value={text}
          onChange={(event) => (logic.inputCtrl.text = event.target.value)}
          style={{ ...style, paddingRight: 24 }}
        />
      )}
      {text !== '' && <ClearTextButton onClear={() => logic.inputCtrl.clear()} />}
    </div>
  );
});

/**
 * Declared below Field yet usable in it, because the component body runs at render time, after the
 * module has been evaluated.
 */
const w12 = 12;

const Footer = observer(function Footer({ logic }: { logic: EditMyInfoLogic }) {
  if (logic.editAttr === EditAttr.siteURL) {
    // Built from the saved name, so the link does not change while typing. With "ann" saved, the
    // address ends in "/ann"; with nothing saved it ends at the slash.
    const address = `https://${buildSettings.linkPageHost}/${logic.savedSiteURL}`;
    return (
      <div style={{ marginTop: 10 }}>
        <div style={textCss(Styles.ts_8E9AB0_12sp)}>您的pagora聚合页网址：</div>
        <button
          type="button"
          className={bareButtonClass}
          onClick={() => void urlLauncher.openExternal(address)}
          style={{ color: accent, fontSize: 14, marginTop: 4, textAlign: 'left', wordBreak: 'break-all' }}
        >
          {address}
        </button>
      </div>
    );
  }
  // Shows typed over allowed, such as 5/20. The automatic left margin keeps the counter at the
  // right edge even when the nickname hint is not there.
  return (
    <div style={{ display: 'flex', marginTop: 6, ...textCss(Styles.ts_8E9AB0_12sp) }}>
      {logic.editAttr === EditAttr.nickname && <span>昵称中不能含有网址</span>}
      <span style={{ marginLeft: 'auto' }} data-testid="edit-my-info-counter">
        {logic.typedCount}/{logic.maxLength}
      </span>
    </div>
  );
});

export const EditMyInfoPage = observer(function EditMyInfoPage() {
  // The initializer runs on the first render only, so the page keeps one controller for as long as
  // it is mounted.
  const [logic] = useState(() => di.find(EditMyInfoLogic));
  // Both arguments are functions, so the change flag is read when the user tries to leave and not
  // when the page was drawn.
  const leave = useAskingBackStep(
    () => logic.isChanged,
    () => askBeforeLeaving(logic),
  );
  return (
    <FieldEditorPage
      title={logic.title}
      onBack={leave}
      fit="content"
      done={
        <DoneButton
          active={logic.isChanged}
          onClick={() => void logic.done()}
          data-changed={logic.isChanged}
          style={{ textAlign: 'right', fontWeight: 600 }}
        />
      }
    >
      <div style={{ padding: '12px 16px' }}>
        {logic.editAttr === EditAttr.siteURL && (
          <div style={{ ...textCss(Styles.ts_0C1C33_17sp), fontSize: 14, marginBottom: 8 }}>
            设置一个pagora聚合页网址
          </div>
        )}
        <Field logic={logic} />
        <Footer logic={logic} />
      </div>
    </FieldEditorPage>
  );
});

/**
 * satisfies checks the object against RouteModule while keeping its own narrower type.
 */
export const editMyInfoPage = {
  name: editMyInfoRoute,
  page: EditMyInfoPage,
  binding: EditMyInfoBinding,
} satisfies RouteModule;
