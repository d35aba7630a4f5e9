/*
 * Opens a bottom sheet on which a user fills in avatar, gender, nickname and birthday. The static
 * show method puts the sheet into an overlay and provides its close function to the content. The
 * sheet creates one state object that holds the values and error texts, and as a MobX observer it
 * redraws when those it read change. The component itself keeps only what concerns the input
 * element, such as focus, caret and composition. "完成" passes the caller's callback to the state's
 * submit, while "关闭" closes without submitting.
 */
import { DatePicker, Input, type InputRef } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import type { OverlayHandle } from '@platform/navigation/navigator';
import { overlay } from '@platform/navigation/overlay';
import { screen } from '@platform/screen/screen';
import { Styles } from '@zm_common/src/res/styles';
import { GenderButton } from '@zm_common/src/widgets/buttons/gender_button';
import { InformationAvatar } from '@zm_common/src/widgets/avatar/information_avatar';
import { CloseRouteProvider, useCloseRoute } from '@zm_common/src/widgets/overlays/overlay_route';
import { TintedAsset } from '@zm_common/src/widgets/icons/tinted_asset';
import { bareButtonClass, hitAreaClass, pressable } from '@zm_common/src/utils/pressable';
import { ImageView } from '@zm_common/src/widgets/image/image_view';
import { useOverlayTitleId } from '@platform/navigation/overlay_title';
import {
  type CompleteProfileDeps,
  type CompleteProfileInput,
  CompleteProfileState,
  type UserProfileData,
} from './complete_profile_state';

/**
 * avatarUrl is left out because the sheet reads it from home, so a caller cannot pass a second,
 * different address.
 */
export interface CompleteProfileShowOptions
  extends Omit<CompleteProfileInput, 'avatarUrl'>, CompleteProfileDeps {
  /** Receives the checked input; closing the sheet is its job. */
  onComplete: (data: UserProfileData) => unknown;
  /** Keeps the sheet's state when its opener draws it again. */
  key?: string;
}

/**
 * React keeps key for itself and does not hand it to the component as a prop, so it is not part of
 * what the sheet can read.
 */
type SheetProps = Omit<CompleteProfileShowOptions, 'key'>;

/**
 * The names are the column types that the date picker passes to renderLabel.
 */
const dateLabels: Readonly<Record<string, string>> = { year: '年', month: '月', day: '日' };
/**
 * Month 0 is January, so the picker's range starts on 1 January 1900 in local time.
 */
const earliestBirthday = new Date(1900, 0, 1);

/**
 * Shared by the nickname field and the birthday row. The row spreads it first and then adds its
 * own entries, so that those win.
 */
const box = {
  height: 48,
  borderRadius: 12,
  background: '#F7F7F7',
  display: 'flex',
  alignItems: 'center',
  padding: '0 16px',
  boxSizing: 'border-box',
} as const;

/**
 * Only undefined means no error. The alert role lets a screen reader announce the text when it
 * appears.
 */
function ErrorLine({ text }: { text: string | undefined }) {
  if (text === undefined) return null;
  return (
    <div role="alert" style={{ color: Styles.c_FF381F, fontSize: 12, marginTop: 6 }}>
      {text}
    </div>
  );
}

const CompleteProfileSheet = observer(function CompleteProfileSheet(props: SheetProps) {
  const close = useCloseRoute();
  // The initialiser's result is kept from the first render, so what the user entered survives a
  // redraw. For the same reason, a later change of nickname, gender or birthday in the props does
  // not reach the state; a new key is needed to start afresh.
  const [state] = useState(
    () =>
      new CompleteProfileState(
        {
          nickname: props.nickname,
          gender: props.gender,
          birthday: props.birthday,
          avatarUrl: props.home.avatarUrl,
        },
        props,
      ),
  );
  const field = useRef<InputRef>(null);
  const titleId = useOverlayTitleId();
  // A ref, not state: the change handler must see the new value at once, and nothing on screen
  // depends on it.
  const composing = useRef(false);
  // Ties the state object's lifetime to the sheet, releasing it on unmount.
  useEffect(() => () => state.dispose(), [state]);

  // The single way in for nickname text, used by typing, by the end of a composition and by the
  // clear button. Outside a composition, changeNickname returns the text it kept: 21 letters "a"
  // come back as 20.
  const typed = (text: string) => {
    if (composing.current) {
      // A word being composed is cut once it is done, not halfway.
      state.typeNickname(text);
      return;
    }
    const kept = state.changeNickname(text);
    const input = field.current?.nativeElement;
    // Tapping the clear button takes the focus off the input, so it is given back and the user can
    // go on typing.
    if (input && document.activeElement !== input) field.current?.focus();
    // When text was cut, the caret goes to the end of what is left, e.g. position 20. Waiting for
    // the next frame lets React write the shorter value first; setting the caret earlier would act
    // on the old text.
    if (input && kept !== text)
      requestAnimationFrame(() => input.setSelectionRange(kept.length, kept.length));
  };

  // The state changes only after the picker is confirmed, so leaving it without a choice keeps the
  // current birthday.
  const pickBirthday = async () => {
    // Takes the focus off the nickname first, so that an on-screen keyboard does not stay open
    // with the picker.
    (document.activeElement as HTMLElement | null)?.blur();
    const picked = await DatePicker.prompt({
      defaultValue: state.selectedBirthday,
      precision: 'day',
      min: earliestBirthday,
      max: new Date(),
      // Type "month" with 8 gives "8月"; a type without an entry shows the bare number.
      renderLabel: (type, data) => `${data}${dateLabels[type] ?? ''}`,
    });
    // The prompt resolves to null when it is dismissed.
    if (picked) state.chooseBirthday(picked);
  };

  return (
    <div
      onPointerDown={(event) => {
        // A press anywhere outside the input ends editing, including one on the clear button,
        // whose handler then focuses the field again. When the input does not have the focus,
        // nothing happens.
        const input = field.current?.nativeElement;
        if (input && !input.contains(event.target as Node) && document.activeElement === input) input.blur();
      }}
      style={{
        height: screen.factors.height * 0.75,
        background: '#FFFFFF',
        borderTopLeftRadius: 16,
        borderTopRightRadius: 16,
        padding: '16px 24px calc(16px + env(safe-area-inset-bottom))',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        overflowY: 'auto',
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <button
          type="button"
          className={hitAreaClass}
          onClick={() => close()}
          style={{ border: 0, background: 'none', color: Styles.c_8E9AB0, fontSize: 15, padding: 0 }}
        >
          关闭
        </button>
      </div>
      <div style={{ textAlign: 'center', marginTop: 4 }}>
        <div id={titleId} style={{ fontSize: 22, fontWeight: 600, color: Styles.c_0C1C33 }}>
          完善信息
        </div>
        <div style={{ fontSize: 14, color: Styles.c_8E9AB0, marginTop: 6 }}>和更多人交真朋友</div>
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', marginTop: 24 }}>
        <div style={{ position: 'relative', width: 94, height: 94 }}>
          <InformationAvatar
            width={94}
            height={94}
            onTap={() => state.chooseAvatar()}
            label="头像"
            avatarUrl={state.avatarUrl}
            borderColor="transparent"
            borderWidth={2}
            defaultIcon="assets/images/tab_icon_mine_inactive.svg"
          />
          <button
            type="button"
            aria-label="选择头像"
            className={hitAreaClass}
            onClick={() => state.chooseAvatar()}
            style={{
              position: 'absolute',
              right: 0,
              bottom: 0,
              width: 28,
              height: 28,
              borderRadius: '50%',
              border: '2px solid #FFFFFF',
              background: Styles.themeBlue,
              display: 'grid',
              placeItems: 'center',
              padding: 0,
            }}
          >
            <TintedAsset
              asset="assets/images/complete_user_info.svg"
              width={16}
              height={16}
              color="#FFFFFF"
            />
          </button>
        </div>
        <ErrorLine text={state.avatarError} />
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: 24 }}>
        <GenderButton
          label="男"
          selected={state.isMaleSelected}
          onTap={() => state.chooseMale()}
          backgroundColor={state.maleButtonColor}
        />
        <GenderButton
          label="女"
          selected={state.isFemaleSelected}
          onTap={() => state.chooseFemale()}
          backgroundColor={state.femaleButtonColor}
        />
      </div>
      <div style={{ marginTop: 16 }}>
        {/* The whole box is the field's label: a tap anywhere in it types into the field. */}
        <label style={box}>
          <Input
            ref={field}
            value={state.nickname}
            onChange={typed}
            onCompositionStart={() => (composing.current = true)}
            onCompositionEnd={(event) => {
              // Must be reset before typed runs; otherwise typed would still take the composing
              // branch and the finished word would not be cut to the limit.
              composing.current = false;
              // Runs the finished text through the full check, since during the composition it was
              // only stored.
              typed(event.currentTarget.value);
            }}
            placeholder="设置昵称"
            aria-label="昵称"
            style={{ '--font-size': '16px', '--color': Styles.c_0C1C33 }}
          />
          {/* Our own clear button: the kit's is a bare element that the keyboard cannot reach. */}
          {state.nickname !== '' && (
            <button
              type="button"
              aria-label="清除"
              className={`${bareButtonClass} ${hitAreaClass}`}
              onClick={() => typed('')}
              style={{ display: 'inline-flex', flex: 'none' }}
            >
              <ImageView name="assets/images/ic_clear_text.webp" width={20} height={20} />
            </button>
          )}
        </label>
        <ErrorLine text={state.nicknameError} />
      </div>
      <div
        {...pressable(() => void pickBirthday())}
        className="zm-tap"
        style={{
          ...box,
          marginTop: 16,
          justifyContent: 'space-between',
          color: Styles.c_0C1C33,
          fontSize: 16,
        }}
      >
        <span>{state.birthdayText}</span>
        <span aria-hidden style={{ color: Styles.c_8E9AB0, fontSize: 18 }}>
          ›
        </span>
      </div>
      <div style={{ flex: 1, minHeight: 24 }} />
      <button
        type="button"
        onClick={() => void state.submit(props.onComplete)}
        style={{
          height: 48,
          border: 0,
          borderRadius: 12,
          background: Styles.themeBlue,
          color: '#FFFFFF',
          fontSize: 17,
          fontWeight: 600,
        }}
      >
        完成
      </button>
    </div>
  );
});

/** The sheet that asks a user with an incomplete profile for avatar, gender, nickname and birthday. */
export class CompleteProfileBottomSheet {
  /**
   * The class only groups the static method, so it cannot be instantiated from outside.
   */
  private constructor() {}

  /** Opens the sheet and returns at once, with the way to close it. */
  static show({ key, ...props }: CompleteProfileShowOptions): OverlayHandle {
    // The same handle serves both sides: the provider gives its close to the sheet's "关闭" button,
    // and the caller gets it back to close the sheet from onComplete. The key sits on the sheet
    // itself, because that is the component whose state it keeps or resets.
    return overlay.show(
      (handle) => (
        <CloseRouteProvider close={handle.close}>
          <CompleteProfileSheet key={key} {...props} />
        </CloseRouteProvider>
      ),
      { kind: 'sheet', barrierColor: 'rgba(0, 0, 0, 0.5)' },
    );
  }
}
