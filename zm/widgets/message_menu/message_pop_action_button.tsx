/*
 * Draws a menu action as a button that fills the width its grid column gives and takes its height
 * from a 7 to 9 ratio, so a column of 42 pixels makes a cell 54 high.
 */
import { assetUrl } from '@zm_common/src/utils/app_assets';
import { hitAreaClass } from '@zm_common/src/utils/pressable';
import '@zm_common/src/widgets/tap_feedback.css';

/** One cell of the long-press menu: its icon over its title, all of it one button. */
export function MessagePopActionButton({
  title,
  icon,
  onTap,
}: {
  title: string;
  icon: string;
  onTap: () => void;
}) {
  // The image has an empty alt, so the title alone names the button. It never wraps, which keeps
  // icons level across a row.
  return (
    <button
      type="button"
      className={`zm-tap ${hitAreaClass}`}
      onClick={onTap}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 6,
        width: '100%',
        aspectRatio: '7 / 9',
        padding: 0,
        border: 'none',
        background: 'transparent',
        cursor: 'pointer',
      }}
    >
      <img src={assetUrl(icon)} alt="" width={16} height={16} />
      <span style={{ fontSize: 10, fontWeight: 400, color: '#333333', whiteSpace: 'nowrap' }}>{title}</span>
    </button>
  );
}
