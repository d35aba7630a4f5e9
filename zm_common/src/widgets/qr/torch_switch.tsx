/*
 * Draws a round toggle button whose state belongs to the caller: it shows the `on` it is given and
 * reports a press through onToggle, keeping nothing itself.
 */
import { w } from '@platform/screen/screen';
import { assetUrl } from '../../utils/app_assets';

/** The torch switch: a disc inside a translucent white ring, black with the lit icon while the torch is on. */
export function TorchSwitch({ on, onToggle }: { on: boolean; onToggle: () => void }) {
  const icon = w(35);
  const disc = w(50);
  // The ring is the button's own padding showing around the disc. Buttons size by their border
  // box, so the width must include it on both sides: 50 + 2 * 5 = 60 before scaling.
  const ring = w(5);
  return (
    <button
      type="button"
      aria-label="手电筒"
      aria-pressed={on}
      onClick={onToggle}
      style={{
        width: disc + 2 * ring,
        height: disc + 2 * ring,
        padding: ring,
        border: 0,
        borderRadius: '50%',
        background: 'rgba(255, 255, 255, 0.3)',
      }}
    >
      <span
        style={{
          width: disc,
          height: disc,
          borderRadius: '50%',
          background: on ? '#000000' : '#FFFFFF',
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <img
          src={assetUrl(
            on ? 'assets/images/tool_flashlight_open.svg' : 'assets/images/tool_flashlight_close.svg',
          )}
          alt=""
          width={icon}
          height={icon}
        />
      </span>
    </button>
  );
}
