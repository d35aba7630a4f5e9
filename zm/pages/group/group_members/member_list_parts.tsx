import { h, sp, w } from '@platform/screen/screen';
import { Styles, cssColor } from '@zm_common/src/res/styles';
import { ImageView } from '@zm_common/src/widgets/image/image_view';
import { CenteredPlaceholderSearchTextField } from '@zm_common/src/widgets/inputs/centered_placeholder_search_text_field';
import { bareButtonClass } from '@zm_common/src/utils/pressable';
import { textCss } from '@zm_common/src/utils/text_style_css';
import { headerHeight } from './group_members_logic';

/** "群主、管理员", "群成员": small grey type across the width. */
export function SectionHeader({ text }: { text: string }) {
  return (
    <div
      role="heading"
      aria-level={2}
      style={{
        boxSizing: 'border-box',
        height: h(headerHeight),
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${w(16)}px`,
        ...textCss({ color: cssColor(0xff8e9ab0), fontSize: sp(12) }),
      }}
    >
      {text}
    </div>
  );
}

/** A letter over its members, on a light grey band. */
export function LetterHeader({ letter }: { letter: string }) {
  return (
    <div
      role="heading"
      aria-level={3}
      style={{
        boxSizing: 'border-box',
        height: h(headerHeight),
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${w(16)}px`,
        background: Styles.c_F8F9FA,
        ...textCss({ color: Styles.c_8E9AB0, fontSize: sp(13), fontWeight: 500 }),
      }}
    >
      {letter}
    </div>
  );
}

/**
 * A search box that opens the search page, the field itself never typed into here: a transparent
 * button over the whole strip takes the tap.
 */
export function SearchOpener({ onOpen }: { onOpen: () => void }) {
  return (
    <div style={{ position: 'relative', padding: `${h(8)}px ${w(16)}px`, background: Styles.c_FFFFFF }}>
      <div style={{ borderRadius: 20, overflow: 'hidden' }}>
        <CenteredPlaceholderSearchTextField
          placeholder="搜索"
          placeholderStyle={{ color: cssColor(0xff999999), fontSize: sp(14) }}
          backgroundColor={cssColor(0xfff3f3f3)}
          icon={<ImageView name="assets/images/ic_search_gery.svg" width={16} height={16} />}
          iconSize={16}
        />
      </div>
      <button
        type="button"
        aria-label="搜索"
        className={bareButtonClass}
        onClick={onOpen}
        style={{ position: 'absolute', inset: 0, cursor: 'pointer' }}
      />
    </div>
  );
}
