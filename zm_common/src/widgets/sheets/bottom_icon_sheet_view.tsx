import { useState } from 'react';
import { h, r, w } from '@platform/screen/screen';
import { translations } from '@platform/translations/translations';
import { Apis } from '../../apis';
import { buildSettings } from '../../build_settings';
import { Styles } from '../../res/styles';
import { currentImUserId } from '../../utils/current_im_user';
import { profileChanges } from '../../utils/profile_changes';
import { useCloseRoute } from '../overlays/overlay_route';
import { runAction } from '../../utils/run_action';
import { textCss } from '../../utils/text_style_css';
import '../tap_feedback.css';
import { pressable } from '../../utils/pressable';
import { useOverlayTitleId } from '@platform/navigation/overlay_title';

/** An item of `BottomIconSheetView`. */
export interface SheetIconItem {
  readonly text: string;
  readonly onTap?: () => unknown;
}

/** The fourteen preset avatars of the icon sheet. */
export function presetAvatarUrls(): string[] {
  return Array.from(
    { length: 14 },
    (_, i) => `${buildSettings.avatarCdnBase}/app_assets/avatars/test_default_avatars/avatar_${i + 1}@3x.png`,
  );
}

/** Saves a preset as the signed-in user's avatar; the app's copy of the profile follows. */
async function choosePreset(url: string): Promise<void> {
  await Apis.updateUserInfo({ userID: currentImUserId(), faceURL: url });
  profileChanges.onProfileChanged?.(url);
}

function PresetGrid({ onChosen }: { onChosen: (url: string) => void }) {
  // Made with the sheet: the list is ready before its first frame, so no ring ever shows.
  const [presets] = useState<readonly string[]>(() => {
    try {
      return presetAvatarUrls();
    } catch (error) {
      console.debug(`加载头像失败: ${String(error)}`);
      return [];
    }
  });
  const side = w(32);
  return (
    <div
      className="zm-preset-grid"
      style={{
        display: 'grid',
        gridTemplateColumns: `repeat(7, ${side}px)`,
        gap: 8,
        justifyContent: 'center',
        padding: `${h(12)}px 0`,
      }}
    >
      {presets.map((url, index) => (
        <img
          key={url}
          src={url}
          alt={`头像${index + 1}`}

          className="zm-tap"
          draggable={false}
          {...pressable(() => onChosen(url))}
          style={{ width: side, height: side, borderRadius: '50%', objectFit: 'cover', display: 'block' }}
        />
      ))}
    </div>
  );
}

/** The icon sheet: its item rows, the preset avatars, and the cancel row. */
export function BottomIconSheetView({ items }: { items: readonly SheetIconItem[] }) {
  const close = useCloseRoute();
  const titleId = useOverlayTitleId();
  const row = {
    height: h(56),
    background: '#FFFFFF',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    boxSizing: 'border-box',
  } as const;
  const choose = (url: string) => {
    choosePreset(url).then(
      () => close(url),
      (error: unknown) => console.debug(`更新头像失败: ${String(error)}`),
    );
  };
  return (
    <div
      style={{
        background: Styles.c_F8F9FA,
        borderTopLeftRadius: r(20),
        borderTopRightRadius: r(20),
        overflow: 'hidden',
        paddingBottom: 'env(safe-area-inset-bottom)',
      }}
    >
      {items.map((item, index) => (
        <div
          key={index}

          className="zm-tap"
          {...pressable(() => {
            close();
            runAction(item.onTap, 'BottomIconSheetView');
          })}
          style={{
            ...row,
            borderBottom: `0.5px solid ${Styles.c_E8EAEF}`,
            borderTopLeftRadius: index === 0 ? r(20) : 0,
            borderTopRightRadius: index === 0 ? r(20) : 0,
            ...textCss(Styles.ts_0C1C33_17sp),
          }}
        >
          {item.text}
        </div>
      ))}
      <div style={{ height: 5 }} />
      <div style={{ background: '#FFFFFF' }}>
        <div
          id={titleId}
          style={{ padding: `${h(12)}px ${w(16)}px ${h(8)}px`, color: '#000000', fontSize: 16 }}
        >
          选择头像
        </div>
        <div style={{ height: 0.5, background: Styles.c_E8EAEF }} />
        <PresetGrid onChosen={choose} />
      </div>
      <div style={{ height: 8, background: Styles.c_F8F9FA }} />
      <div
        className="zm-tap"
        {...pressable(() => close())}
        style={{ ...row, ...textCss(Styles.ts_0C1C33_17sp) }}
      >
        {translations.tr('cancel')}
      </div>
      <div style={{ height: 10, background: '#FFFFFF' }} />
    </div>
  );
}
