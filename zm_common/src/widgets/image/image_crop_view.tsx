/*
 * Draws the cropping screen: a toolbar to cancel or confirm, the movable picture under its frame,
 * and a row of ratio buttons when there is a choice. The cropper reports the framed area in
 * picture pixels after a move or zoom, and the view keeps the latest one. Confirming closes the
 * route with that area, which the opener awaits and cuts out of the bitmap; cancelling closes it
 * without a value, so no file is written.
 */
import { useState } from 'react';
import Cropper, { type Area, type Point } from 'react-easy-crop';
import { h, sp, w } from '@platform/screen/screen';
import type { CropAspectRatio, CropOptions } from '@platform/media/image_cropper';
import { cssColor } from '../../res/styles';
import { useCloseRoute } from '../overlays/overlay_route';
import { hitAreaClass } from '../../utils/pressable';

export interface ImageCropViewProps {
  src: string;
  /** The picture's own size, for the "original" ratio. */
  width: number;
  height: number;
  options: CropOptions;
}

/**
 * The Record type makes the compiler ask for a label as soon as a ratio is added to
 * CropAspectRatio.
 */
const ratioLabels: Readonly<Record<CropAspectRatio, string>> = {
  original: '原图',
  square: '1:1',
  '3x2': '3:2',
  '4x3': '4:3',
  '16x9': '16:9',
};

/**
 * Gives width divided by height, the form the cropper expects. A 4000 by 3000 picture has an
 * original ratio of 1.33, the same frame as 4x3, while a 3000 by 4000 one gives 0.75.
 */
export function aspectOf(ratio: CropAspectRatio, width: number, height: number): number {
  switch (ratio) {
    case 'original':
      return width / height;
    case 'square':
      return 1;
    case '3x2':
      return 3 / 2;
    case '4x3':
      return 4 / 3;
    case '16x9':
      return 16 / 9;
  }
}

/** The crop screen: the picture under a frame of the chosen ratio; closes with the area in pixels. */
export function ImageCropView({ src, width, height, options }: ImageCropViewProps) {
  const close = useCloseRoute();
  const [ratio, setRatio] = useState<CropAspectRatio>(options.initAspectRatio);
  // Position and zoom are controlled values that must be fed back to the cropper, or the picture
  // would not follow the finger; neither is the result, which is held in area.
  const [crop, setCrop] = useState<Point>({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  // Stays undefined until the cropper first reports, and the confirm button is disabled until
  // then, so the screen cannot be confirmed without an area.
  const [area, setArea] = useState<Area | undefined>(undefined);
  const bar = cssColor(options.toolbarColor);
  const tint = cssColor(options.toolbarWidgetColor);
  const button = { border: 0, background: 'none', color: tint, fontSize: sp(22), padding: `0 ${w(16)}px` };
  // A locked ratio leaves a list of one, and the button row is drawn for two or more, so locking
  // also hides the row.
  const ratios = options.lockAspectRatio ? [options.initAspectRatio] : options.aspectRatios;

  return (
    <div
      style={{ position: 'absolute', inset: 0, background: '#000', display: 'flex', flexDirection: 'column' }}
    >
      <div
        style={{
          background: bar,
          paddingTop: 'env(safe-area-inset-top)',
          height: h(56),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
        }}
      >
        <button
          type="button"
          aria-label="取消"
          className={hitAreaClass}
          style={button}
          onClick={() => close()}
        >
          ✕
        </button>
        <span style={{ color: tint, fontSize: sp(17) }}>{options.toolbarTitle}</span>
        <button
          type="button"
          aria-label="确定"
          disabled={!area}
          className={hitAreaClass}
          style={button}
          onClick={() => area && close(area)}
        >
          ✓
        </button>
      </div>
      <div style={{ position: 'relative', flex: 1 }}>
        <Cropper
          image={src}
          crop={crop}
          zoom={zoom}
          aspect={aspectOf(ratio, width, height)}
          cropShape={options.cropStyle === 'circle' ? 'round' : 'rect'}
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={(_, pixels) => setArea(pixels)}
        />
      </div>
      {ratios.length > 1 && (
        <div
          style={{
            display: 'flex',
            justifyContent: 'space-around',
            padding: `${h(14)}px 0 calc(${h(14)}px + env(safe-area-inset-bottom))`,
          }}
        >
          {ratios.map((option) => (
            <button
              key={option}
              type="button"
              aria-pressed={option === ratio}
              className={hitAreaClass}
              onClick={() => setRatio(option)}
              style={{
                border: 0,
                background: 'none',
                fontSize: sp(14),
                color: option === ratio ? cssColor(options.toolbarColor) : '#FFFFFF',
              }}
            >
              {ratioLabels[option]}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
