import { h } from '@platform/screen/screen';

/**
 * A subscriber row is the member row's 60 (of the screen's height unit) and the divider under it, a
 * whole pixel at every pixel ratio (half a pixel is drawn as one by some browsers, as a hair by
 * others; `subscriber_rows.css`): the lists take the rows at this height, never measuring them.
 */
export const subscriberRowHeight = (): number => h(60) + 1;
