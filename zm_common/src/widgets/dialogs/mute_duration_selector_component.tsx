/*
 * Lets the user pick one of four durations and mutes a group member for that long. The choice
 * lives in a small mobx store created per dialog: a row's tap changes its flags, the rows read
 * them back, and confirming reads the minutes. With a choice made, the dialog closes, the request
 * runs under the loading view, and a toast reports the outcome. Without one, confirming just
 * closes.
 */
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Apis } from '../../apis';
import { Styles } from '../../res/styles';
import { DurationOptionComponent } from './duration_option_component';
import { IMViews } from '../overlays/im_views';
import { LoadingView } from '../overlays/loading_view';
import { showDialogRoute, useCloseRoute } from '../overlays/overlay_route';
import { textCss } from '../../utils/text_style_css';
import '../tap_feedback.css';
import { pressable } from '../../utils/pressable';

/** The durations on offer, top to bottom. */
export const muteDurationOptions = [
  { label: '1天', minutes: 1440 },
  { label: '7天', minutes: 10080 },
  { label: '15天', minutes: 21600 },
  { label: '30天', minutes: 43200 },
] as const;

/** One flag per option; nothing is chosen at first, and choosing one clears the others. */
export class MuteDurationChoice {
  /**
   * Parallel to muteDurationOptions: the same index means the same option in both.
   */
  flags: boolean[] = muteDurationOptions.map(() => false);

  constructor() {
    // Makes flags observable, choose an action and minutes a computed value; autoBind lets choose
    // be passed around without losing its instance.
    makeAutoObservable(this, {}, { autoBind: true });
  }

  choose(index: number): void {
    // Builds a new array with at most one true. Choosing index 1 gives false, true, false, false,
    // and choosing it again gives the same, so a choice can be moved but not cleared.
    this.flags = this.flags.map((_, i) => i === index);
  }

  /** Minutes of the first chosen option, or nothing. */
  get minutes(): number | undefined {
    // indexOf gives -1 when nothing is chosen, which must be caught before it is used as an index.
    const index = this.flags.indexOf(true);
    return index < 0 ? undefined : muteDurationOptions[index].minutes;
  }
}

export interface MuteDurationSelectorProps {
  groupID: string;
  userID: string;
}

const divider = '#E5E5E5';

/** The member-mute dialog: four durations, then "取消" and "确定". */
export const MuteDurationSelectorComponent = observer(function MuteDurationSelectorComponent({
  groupID,
  userID,
}: MuteDurationSelectorProps) {
  const close = useCloseRoute();
  // The initializer form keeps one store for the life of the dialog; a store built directly in the
  // render body would lose the choice on a redraw. No setter is needed, since mobx redraws the
  // rows.
  const [choice] = useState(() => new MuteDurationChoice());

  const setMuteDuration = (minutes: number) => {
    void LoadingView.singleton.wrap(async () => {
      // Closes before the request is made, so the user waits under the loading view and cannot
      // confirm a second time.
      close();
      // Starts as a failure, so a thrown error needs no handling of its own to reach the failure
      // toast.
      let muted = false;
      try {
        // The request takes seconds: 1440 minutes become 86400. The strict comparison counts any
        // answer other than true as a failure.
        muted = (await Apis.muteGroupMember({ groupID, mutedSeconds: minutes * 60, userID })) === true;
      } catch {
        // The server's reason is not shown: every failure reads the same.
      }
      await IMViews.showToast(muted ? '禁言成功' : '禁言失败');
    });
  };

  const confirm = () => {
    const minutes = choice.minutes;
    // Compares with undefined, the store's sign for no choice, and sends no request in that case.
    if (minutes === undefined) close();
    else setMuteDuration(minutes);
  };

  const half = {
    flex: 1,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  } as const;
  return (
    <div
      style={{
        width: 270,
        height: 237,
        borderRadius: 14,
        background: '#FFFFFF',
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ marginTop: 20, textAlign: 'center', color: '#000000', fontSize: 17, fontWeight: 600 }}>
        禁言时长
      </div>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {muteDurationOptions.map((option, index) => (
          <DurationOptionComponent
            key={option.minutes}
            label={option.label}
            selected={() => choice.flags[index]}
            onTap={() => choice.choose(index)}
          />
        ))}
      </div>
      <div style={{ height: 44, flex: 'none', display: 'flex' }}>
        <div
          className="zm-tap"
          {...pressable(() => close())}
          style={{ ...half, color: '#005CFF', fontSize: 17 }}
        >
          取消
        </div>
        <div style={{ width: 1, background: divider }} />
        <div className="zm-tap" {...pressable(confirm)} style={{ ...half, ...textCss(Styles.primaryBold) }}>
          确定
        </div>
      </div>
    </div>
  );
});

/** Shows the selector in a general dialog route, which a tap outside does not close. */
export function showMuteDurationSelector(props: MuteDurationSelectorProps): void {
  // The result is not returned: the component does the muting and reporting itself, so the caller
  // has nothing to wait for.
  showDialogRoute(<MuteDurationSelectorComponent {...props} />, { barrierDismissible: false });
}
