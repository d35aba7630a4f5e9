import { ImageView } from '@zm_common/src/widgets/image/image_view';
import { cssColor } from '@zm_common/src/res/styles';
import { pressable } from '@zm_common/src/utils/pressable';

export interface ButtonColumnProps {
  onTap: () => void;
  /** An SVG asset of the shared package. */
  icon: string;
  label: string;
}

/** A round icon button with its label under it, as under the QR codes. */
export function ButtonColumn({ onTap, icon, label }: ButtonColumnProps) {
  return (
    <div
      {...pressable(onTap)}
      style={{ display: 'inline-flex', flexDirection: 'column', alignItems: 'center', cursor: 'pointer' }}
    >
      <span
        style={{
          width: 60,
          height: 60,
          borderRadius: '50%',
          background: cssColor(0x19005cff),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <ImageView name={icon} width={60} height={60} />
      </span>
      <span style={{ marginTop: 3, fontSize: 11 }}>{label}</span>
    </div>
  );
}
