/*
 * Draws a question over two equal buttons and turns the pressed one into a promise result. The
 * show function pushes the component as an app dialog route and hands back that route's result,
 * while the component closes its own route with true or false. Callers that care about the
 * difference must keep false, an explicit refusal, apart from undefined, a dismissal.
 */
import { useOverlayTitleId } from '@platform/navigation/overlay_title';
import { h, r, w } from '@platform/screen/screen';
import { translations } from '@platform/translations/translations';
import { StrRes } from '../../res/strings';
import { Styles } from '../../res/styles';
import { showAppDialogRoute, useCloseRoute } from '../overlays/overlay_route';
import { textCss } from '../../utils/text_style_css';
import '../tap_feedback.css';
import { pressable } from '../../utils/pressable';

/** A one-question dialog: closes with true for "确定", false for "取消", nothing when dismissed. */
export function CustomDialog({ question }: { question: string }) {
  const close = useCloseRoute();
  const titleId = useOverlayTitleId();
  // Shared by both buttons so they stay the same size: with flex 1 each, they split what the 0.5
  // wide divider leaves, (280 - 0.5) / 2 = 139.75 design units apiece. The fixed height matches
  // the divider's.
  const button = {
    flex: 1,
    height: h(48),
    background: '#FFFFFF',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  } as const;
  return (
    <div style={{ width: w(280), borderRadius: r(8), background: '#FFFFFF', overflow: 'hidden' }}>
      <div
        id={titleId}
        style={{
          padding: `${h(20)}px ${w(20)}px`,
          whiteSpace: 'pre-wrap',
          ...textCss(Styles.ts_0C1C33_17sp),
        }}
      >
        {question}
      </div>
      <div style={{ height: h(0.5), background: Styles.c_E8EAEF }} />
      <div style={{ display: 'flex' }}>
        <div className="zm-tap" {...pressable(() => close(false))} style={button}>
          <span style={textCss(Styles.ts_0C1C33_17sp)}>{translations.tr('cancel')}</span>
        </div>
        <div style={{ width: w(0.5), height: h(48), background: Styles.c_E8EAEF }} />
        <div className="zm-tap" {...pressable(() => close(true))} style={button}>
          <span style={textCss(Styles.ts_0089FF_17sp)}>{StrRes.determine}</span>
        </div>
      </div>
    </div>
  );
}

/** Asks the question; resolves with true, false, or nothing when the dialog was dismissed. */
export function showCustomDialog(question: string): Promise<boolean | undefined> {
  return showAppDialogRoute<boolean>(<CustomDialog question={question} />).result;
}
