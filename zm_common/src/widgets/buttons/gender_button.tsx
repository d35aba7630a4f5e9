import { TintedAsset } from '../icons/tinted_asset';
import '../tap_feedback.css';

export interface GenderButtonProps {
  /** "男" or "女". */
  label: string;
  selected: boolean;
  onTap: () => void;
  /** CSS colour; the caller picks it from the selection. */
  backgroundColor: string;
}

/** A gender choice of 128 by 44 with fully rounded ends; it keeps no state. */
export function GenderButton({ label, selected, onTap, backgroundColor }: GenderButtonProps) {
  const color = selected ? '#FFFFFF' : '#666666';
  const icon =
    label === '男'
      ? 'assets/images/complete_infomation_male.svg'
      : 'assets/images/complete_infomation_female.svg';
  return (
    <button
      type="button"
      className="zm-tap"
      aria-pressed={selected}
      onClick={onTap}
      style={{
        width: 128,
        height: 44,
        borderRadius: 22,
        border: 0,
        background: backgroundColor,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        color,
        fontSize: 18,
      }}
    >
      <TintedAsset asset={icon} width={24} height={24} color={color} />
      {label}
    </button>
  );
}
