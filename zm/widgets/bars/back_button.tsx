/*
 * Draws a pill of fixed size, its radius of 20 being half the height of 40, and asks the shared
 * navigator for one step back on each tap; it takes no props and keeps no state.
 */
import { navigation } from '@platform/navigation/navigator';
import { Styles } from '@zm_common/src/res/styles';
import { hitAreaClass } from '@zm_common/src/utils/pressable';
import '@zm_common/src/widgets/tap_feedback.css';

/** An outlined "返回" button that goes back one page. */
export function BackButton() {
  return (
    <button
      type="button"
      className={`zm-tap ${hitAreaClass}`}
      onClick={() => navigation.back()}
      style={{
        width: 224,
        height: 40,
        borderRadius: 20,
        border: `1px solid ${Styles.c_0089FF_opacity50}`,
        background: 'transparent',
        color: Styles.themeBlue,
        fontSize: 14,
        fontWeight: 500,
      }}
    >
      返回
    </button>
  );
}
