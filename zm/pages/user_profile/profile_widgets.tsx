import type { JsonValue } from '@tovrin/models/json_fields';
import { Styles } from '@zm_common/src/res/styles';
import { pressable } from '@zm_common/src/utils/pressable';
import { ImageView } from '@zm_common/src/widgets/image/image_view';
import { CollapsibleText } from '../../widgets/cards/collapsible_text';
import { genderImage } from './own_profile';

export function GenderImg({ gender }: { gender: number }) {
  const name = genderImage(gender);
  if (name === undefined) return null;
  return (
    <span data-testid="gender-image" data-gender-image={name} style={{ display: 'inline-flex' }}>
      <ImageView name={name} width={16} height={16} />
    </span>
  );
}

export interface IntroduceBlockProps {
  introduce: string | undefined;
  expanded: boolean;
  onToggle: () => void;
  /** A tap on the title line. */
  onTitleTap: () => void;
  /** A tap on the text. */
  onTextTap: () => void;
  externalLinks: JsonValue | undefined;
  /** The chevron after the title, on the editor. */
  showChevron?: boolean;
}

/** "简介" and the user's introduction, four lines until expanded. */
export function IntroduceBlock({
  introduce,
  expanded,
  onToggle,
  onTitleTap,
  onTextTap,
  externalLinks,
  showChevron = false,
}: IntroduceBlockProps) {
  return (
    <div style={{ padding: '10px 16px 12px', borderTop: `0.5px solid ${Styles.c_E8EAEF}` }}>
      <div
        {...pressable(onTitleTap)}
        aria-label="简介"
        style={{ display: 'flex', alignItems: 'center', fontSize: 14, color: '#000000', cursor: 'pointer' }}
      >
        简介
        {showChevron && (
          <span style={{ marginLeft: 'auto', display: 'inline-flex' }}>
            <ImageView name="assets/images/set_line_right.svg" width={12} height={12} />
          </span>
        )}
      </div>
      <div onClick={onTextTap} style={{ marginTop: 6, cursor: 'pointer' }}>
        <CollapsibleText
          testId="profile-introduce"
          text={introduce !== undefined && introduce !== '' ? introduce : '暂无简介'}
          color={Styles.c_8E9AB0}
          collapsedLines={4}
          expandedLines={999}
          expanded={expanded}
          onToggle={onToggle}
          externalLinks={externalLinks}
        />
      </div>
    </div>
  );
}
