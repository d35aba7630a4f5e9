import { cssColor, type TextStyle } from '@zm_common/src/res/styles';

// What the setting rows share.

/** Titles: one line, 15, weight 600. */
export const setLineTitleStyle: TextStyle = { fontSize: 15, fontWeight: 600, fontFamily: 'PingFang' };

export const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** The hairline under a row. */
export const lineColor = cssColor(0xffd4d4d4);
