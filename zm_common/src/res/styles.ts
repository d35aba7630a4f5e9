/*
 * Supplies the app's colours, text styles and spacings as static getters that compute on first
 * read and then answer from one shared cache. A getter passes its own name and raw values to a
 * small helper, which builds the CSS value inside once. Nothing is scaled at import, so the screen
 * size must be set before the first read; a later change does not reach values already kept. Text
 * sizes go through sp, spacings through w, and fixed styles through neither.
 */
import { sp, w } from '@platform/screen/screen';

/** A text style as CSS properties; what is left out is inherited. */
export interface TextStyle {
  readonly color?: string;
  /** In pixels. */
  readonly fontSize?: number;
  readonly fontWeight?: number;
  /** A multiple of the font size. */
  readonly lineHeight?: number;
  readonly textDecoration?: 'none' | 'underline';
  readonly fontFamily?: string;
}

/** An ARGB colour as CSS: "#RRGGBB" when opaque, "#RRGGBBAA" otherwise. */
export function cssColor(argb: number): string {
  // Pads to two digits, so an alpha of 5 becomes '05' and the result keeps its eight digits.
  const hex = (value: number) => value.toString(16).toUpperCase().padStart(2, '0');
  // The unsigned shift matters: colours with a high alpha exceed the signed 32-bit range, and >>
  // would bring in the sign bit.
  const alpha = (argb >>> 24) & 0xff;
  // Padding restores leading zeros: 0x005cff prints as '5CFF' and becomes '005CFF'.
  const rgb = (argb & 0xffffff).toString(16).toUpperCase().padStart(6, '0');
  // CSS puts alpha last while the input has it first: 0x50005cff turns into '#005CFF50', and
  // 0xff005cff into '#005CFF'.
  return alpha === 0xff ? `#${rgb}` : `#${rgb}${hex(alpha)}`;
}

/** The RGB part of an ARGB colour at the given opacity (0 to 1). */
export function cssColorWithOpacity(argb: number, opacity: number): string {
  // The alpha byte of argb is ignored. For 0xff005cff at 0.5 the channels are 0, 92 and 255,
  // giving 'rgba(0, 92, 255, 0.5)'.
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${opacity})`;
}

/**
 * Shared by everything drawn in the accent, including the getters named 0089FF, so a change here
 * recolours them all.
 */
const accent = 0xff005cff;

/**
 * Lives as long as the module and is never cleared. Keys must be unique across all getters: a
 * reused name would return the value of whichever getter was read first.
 */
const cache = new Map<string, unknown>();

/** Computed at first read and kept: scaled values take the scale factors of that moment. */
function once<T>(name: string, make: () => T): T {
  // Tests with has and not by value, so even an undefined result would be computed just once.
  if (!cache.has(name)) cache.set(name, make());
  // The cast is unchecked; it holds because each name is used by a single getter and so with a
  // single type.
  return cache.get(name) as T;
}

const color = (name: string, argb: number) => once(name, () => cssColor(argb));
const faded = (name: string, argb: number, opacity: number) =>
  once(name, () => cssColorWithOpacity(argb, opacity));

/** A text style whose font size is a design size, scaled by the text factor. */
const scaled = (name: string, argb: number, size: number, extra: TextStyle = {}) =>
  once(name, (): TextStyle => Object.freeze({ color: cssColor(argb), fontSize: sp(size), ...extra }));

/** A text style whose sizes are used as they are. */
const fixed = (name: string, style: TextStyle) => once(name, (): TextStyle => Object.freeze({ ...style }));

/**
 * Partial styles to merge into others. scaled spreads them last, so a colour or size in one would
 * override the getter's own.
 */
const medium: TextStyle = { fontWeight: 500 };
const semibold: TextStyle = { fontWeight: 600 };
const hint: TextStyle = { lineHeight: 1.4 };
const plain: TextStyle = { textDecoration: 'none' };

/** The app's shared colours, text styles and spacings. */
export class Styles {
  // Colours named after their value
  static get c_000000(): string {
    return color('c_000000', 0xff000000);
  }
  static get c_FFFFFF(): string {
    return color('c_FFFFFF', 0xffffffff);
  }
  static get c_0C1C33(): string {
    return color('c_0C1C33', 0xff0c1c33);
  }
  static get c_8E9AB0(): string {
    return color('c_8E9AB0', 0xff8e9ab0);
  }
  static get c_E8EAEF(): string {
    return color('c_E8EAEF', 0xffe8eaef);
  }
  static get c_F0F2F6(): string {
    return color('c_F0F2F6', 0xfff0f2f6);
  }
  static get c_F8F9FA(): string {
    return color('c_F8F9FA', 0xfff8f9fa);
  }
  static get c_FF381F(): string {
    return color('c_FF381F', 0xffff381f);
  }
  static get c_FF7200(): string {
    return color('c_FF7200', 0xffff7200);
  }

  // Colours at a reduced opacity
  /** The accent, not 0xFF0089FF. */
  static get c_0089FF_opacity50(): string {
    return faded('c_0089FF_opacity50', accent, 0.5);
  }
  /**
   * The suffix is not one scale: opacity3 means 0.3 here, opacity4 below means 0.04, and opacity70
   * means 0.7. The tests pin the first two.
   */
  static get c_000000_opacity3(): string {
    return faded('c_000000_opacity3', 0xff000000, 0.3);
  }
  static get c_000000_opacity4(): string {
    return faded('c_000000_opacity4', 0xff000000, 0.04);
  }
  static get c_000000_opacity70(): string {
    return faded('c_000000_opacity70', 0xff000000, 0.7);
  }
  static get c_8E9AB0_opacity15(): string {
    return faded('c_8E9AB0_opacity15', 0xff8e9ab0, 0.15);
  }
  static get c_E8EAEF_opacity50(): string {
    return faded('c_E8EAEF_opacity50', 0xffe8eaef, 0.5);
  }

  // Named colours
  /** The app's accent. */
  static get themeBlue(): string {
    return color('themeBlue', accent);
  }
  static get themeBlue2(): string {
    return color('themeBlue2', 0xff0095ff);
  }
  static get themeBlue3(): string {
    return color('themeBlue3', 0xff004bcf);
  }
  static get themeBlue4(): string {
    return color('themeBlue4', 0xffa1e9ff);
  }
  static get themeBlue5(): string {
    return color('themeBlue5', 0xff0a7aff);
  }
  static get themePurple(): string {
    return color('themePurple', 0xff7d3aed);
  }
  /**
   * Same value as c_000000 but a separate entry, so either can change alone.
   */
  static get themeBlack1(): string {
    return color('themeBlack1', 0xff000000);
  }
  static get themeBlack2(): string {
    return color('themeBlack2', 0xff999999);
  }
  static get themeBlack3(): string {
    return color('themeBlack3', 0xff333333);
  }
  static get themeBlack4(): string {
    return color('themeBlack4', 0xff111111);
  }
  static get themeBlack7(): string {
    return color('themeBlack7', 0xff666666);
  }
  static get themeGrey2(): string {
    return color('themeGrey2', 0xff8d8c93);
  }
  static get themeGrey3(): string {
    return color('themeGrey3', 0xff3c3c43);
  }
  static get themeGrey4(): string {
    return color('themeGrey4', 0xffd4d4d4);
  }
  static get themeGrey5(): string {
    return color('themeGrey5', 0xffc0c0c0);
  }
  static get themeGrey6(): string {
    return color('themeGrey6', 0xff001334);
  }
  static get themeGrey7(): string {
    return color('themeGrey7', 0xffb8b8b9);
  }
  static get themeGrey8(): string {
    return color('themeGrey8', 0xff989898);
  }
  static get themeGrey9(): string {
    return color('themeGrey9', 0xff492828);
  }
  static get themeGrey10(): string {
    return color('themeGrey10', 0xffefeeee);
  }
  /** The accent with alpha 0x50. */
  static get c_inactive(): string {
    // The only colour here that is not opaque and still goes through cssColor, so it comes out in
    // the eight-digit form.
    return color('c_inactive', 0x50005cff);
  }
  static get c_red(): string {
    return color('c_red', 0xffff2727);
  }
  static get c_background(): string {
    return color('c_background', 0xffefeef2);
  }
  /**
   * Equal to c_background today, yet kept under its own name; likewise c_gray equals themeGrey4.
   */
  static get c_gray3(): string {
    return color('c_gray3', 0xffefeef2);
  }
  static get c_background2(): string {
    return color('c_background2', 0xff696969);
  }
  static get c_gray(): string {
    return color('c_gray', 0xffd4d4d4);
  }
  static get c_gray2(): string {
    return color('c_gray2', 0xffd7d7d7);
  }
  static get c_gray4(): string {
    return color('c_gray4', 0xffb3b1b6);
  }
  static get c_nav_bg(): string {
    return color('c_nav_bg', 0xfff3f3f3);
  }
  static get c_msg_input_bg(): string {
    return color('c_msg_input_bg', 0xfff7f7f7);
  }
  static get c_input_bottom_line(): string {
    return color('c_input_bottom_line', 0xffc3c3c3);
  }
  static get c_input_placeholder(): string {
    return color('c_input_placeholder', 0xff8d8d91);
  }

  // Text styles named after their colour and scaled size
  static get ts_000000_12sp(): TextStyle {
    return scaled('ts_000000_12sp', 0xff000000, 12);
  }
  static get ts_000000_14sp(): TextStyle {
    return scaled('ts_000000_14sp', 0xff000000, 14);
  }
  static get ts_0C1C33_12sp(): TextStyle {
    return scaled('ts_0C1C33_12sp', 0xff0c1c33, 12);
  }
  static get ts_0C1C33_14sp(): TextStyle {
    return scaled('ts_0C1C33_14sp', 0xff0c1c33, 14);
  }
  static get ts_0C1C33_15sp(): TextStyle {
    return scaled('ts_0C1C33_15sp', 0xff0c1c33, 15);
  }
  static get ts_0C1C33_17sp(): TextStyle {
    return scaled('ts_0C1C33_17sp', 0xff0c1c33, 17);
  }
  static get ts_0C1C33_17sp_medium(): TextStyle {
    return scaled('ts_0C1C33_17sp_medium', 0xff0c1c33, 17, medium);
  }
  static get ts_0C1C33_17sp_semibold(): TextStyle {
    return scaled('ts_0C1C33_17sp_semibold', 0xff0c1c33, 17, semibold);
  }
  static get ts_8E9AB0_10sp(): TextStyle {
    return scaled('ts_8E9AB0_10sp', 0xff8e9ab0, 10);
  }
  static get ts_8E9AB0_12sp(): TextStyle {
    return scaled('ts_8E9AB0_12sp', 0xff8e9ab0, 12);
  }
  /**
   * Same colour and size as ts_8E9AB0_12sp, plus a line height of 1.4 times the font size.
   */
  static get ts_8E9AB0_12sp_hint(): TextStyle {
    return scaled('ts_8E9AB0_12sp_hint', 0xff8e9ab0, 12, hint);
  }
  static get ts_8E9AB0_14sp(): TextStyle {
    return scaled('ts_8E9AB0_14sp', 0xff8e9ab0, 14);
  }
  static get ts_8E9AB0_16sp(): TextStyle {
    return scaled('ts_8E9AB0_16sp', 0xff8e9ab0, 16);
  }
  static get ts_8E9AB0_17sp(): TextStyle {
    return scaled('ts_8E9AB0_17sp', 0xff8e9ab0, 17);
  }
  static get ts_FF381F_17sp(): TextStyle {
    return scaled('ts_FF381F_17sp', 0xffff381f, 17);
  }
  static get ts_FFFFFF_10sp(): TextStyle {
    return scaled('ts_FFFFFF_10sp', 0xffffffff, 10);
  }
  static get ts_FFFFFF_12sp(): TextStyle {
    return scaled('ts_FFFFFF_12sp', 0xffffffff, 12);
  }
  static get ts_FFFFFF_14sp(): TextStyle {
    return scaled('ts_FFFFFF_14sp', 0xffffffff, 14);
  }
  static get ts_FFFFFF_14sp_medium(): TextStyle {
    return scaled('ts_FFFFFF_14sp_medium', 0xffffffff, 14, medium);
  }
  static get ts_FFFFFF_15sp(): TextStyle {
    return scaled('ts_FFFFFF_15sp', 0xffffffff, 15);
  }
  static get ts_FFFFFF_17sp(): TextStyle {
    return scaled('ts_FFFFFF_17sp', 0xffffffff, 17);
  }
  static get ts_FFFFFF_21sp(): TextStyle {
    return scaled('ts_FFFFFF_21sp', 0xffffffff, 21);
  }

  // Accent text styles: named 0089FF, drawn in the accent
  static get ts_0089FF_12sp(): TextStyle {
    return scaled('ts_0089FF_12sp', accent, 12);
  }
  static get ts_0089FF_14sp(): TextStyle {
    return scaled('ts_0089FF_14sp', accent, 14);
  }
  static get ts_0089FF_15sp(): TextStyle {
    return scaled('ts_0089FF_15sp', accent, 15);
  }
  static get ts_0089FF_17sp(): TextStyle {
    return scaled('ts_0089FF_17sp', accent, 17);
  }
  static get ts_0089FF_12sp_hint(): TextStyle {
    return scaled('ts_0089FF_12sp_hint', accent, 12, hint);
  }

  // Other text styles
  /** Size 13 on every screen. */
  static get ts_8E9AB0_13(): TextStyle {
    // fixed copies the given style before freezing it. Freezing matters because all readers share
    // the one cached object.
    return fixed('ts_8E9AB0_13', { color: cssColor(0xff8e9ab0), fontSize: 13 });
  }
  /**
   * Sets no font size, so a link takes the size of the text around it, unlike the two styles
   * below, which scale from 14.
   */
  static get msgTextUrl(): TextStyle {
    return fixed('msgTextUrl', { color: cssColor(accent), ...plain });
  }
  /** Links in the user's own bubbles. */
  static get msgTextUrlMe(): TextStyle {
    return scaled('msgTextUrlMe', 0xffa1e9ff, 14, plain);
  }
  /** Links in other people's bubbles. */
  static get msgTextUrlOther(): TextStyle {
    return scaled('msgTextUrlOther', accent, 14, plain);
  }
  /** Links in profile introductions. */
  static get profileUrlLink(): TextStyle {
    return fixed('profileUrlLink', {
      color: cssColor(accent),
      fontSize: 12,
      fontWeight: 400,
      lineHeight: 1.4,
      ...plain,
    });
  }
  /**
   * Not scaled: the size stays 17 even at half scale, where ts_0089FF_17sp would give 8.5.
   */
  static get primaryBold(): TextStyle {
    return fixed('primaryBold', {
      color: cssColor(accent),
      fontSize: 17,
      fontWeight: 600,
      fontFamily: 'PingFang',
    });
  }
  /**
   * Leaves the colour out, so it is inherited from the surrounding element.
   */
  static get avatarLongPressMenuItem(): TextStyle {
    return fixed('avatarLongPressMenuItem', { fontSize: 17, fontWeight: 600 });
  }

  // Spacings, scaled by the width factor
  static get s_padding_x(): number {
    // A plain number, not a CSS string. With the width factor at one half, 28 gives 14.
    return once('s_padding_x', () => w(28));
  }
  static get s_padding_s(): number {
    return once('s_padding_s', () => w(32));
  }
  static get s_padding_top(): number {
    // Same design size as s_padding_s, cached apart, so the two can be changed independently.
    return once('s_padding_top', () => w(32));
  }
}
