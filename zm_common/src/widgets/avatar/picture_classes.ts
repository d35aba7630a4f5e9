import { assetUrl } from '../../utils/app_assets';

/**
 * One class per picture address whose background is that picture: every element drawn with it shares
 * the one picture the browser holds, with no request of its own as an `img` makes on each mount. For
 * the app's own pictures and those this page has shown already; a new address adds one rule.
 */
const classes = new Map<string, string>();
/** Past this many addresses a picture is drawn as an `img` again, so the sheet stays small. */
const classLimit = 2000;
let sheet: CSSStyleSheet | null | undefined;

function rules(): CSSStyleSheet | null {
  if (sheet !== undefined) return sheet;
  const element = document.createElement('style');
  element.dataset.pictures = '';
  document.head.append(element);
  sheet = element.sheet;
  return sheet;
}

/** The address as a CSS string: everything but plain URL characters escaped, so it stays one value. */
export function cssUrl(url: string): string {
  const escaped = Array.from(url, (char) =>
    /[A-Za-z0-9\-._~:/?#[\]@!$&()*+,;=%]/.test(char) ? char : `\\${(char.codePointAt(0) ?? 0).toString(16)} `,
  ).join('');
  return `url("${escaped}")`;
}

function classOf(url: string, limited: boolean): string | undefined {
  const found = classes.get(url);
  if (found !== undefined) return found;
  if (limited && classes.size >= classLimit) return undefined;
  const target = rules();
  if (!target) return undefined;
  const name = `zm-picture-${classes.size + 1}`;
  try {
    target.insertRule(`.${name}{background-image:${cssUrl(url)}}`, target.cssRules.length);
  } catch {
    return undefined;
  }
  classes.set(url, name);
  return name;
}

/**
 * Makes the class of a picture just shown once the page is idle: a new rule makes the next style pass
 * dearer, better then than in the frame that first draws the picture again (a row coming in).
 */
export function preparePictureClass(url: string): void {
  if (classes.has(url) || typeof requestIdleCallback !== 'function') return;
  requestIdleCallback(() => void classOf(url, true));
}

/** The class drawing the picture at `url` as its background, or undefined when none can be made. */
export const pictureClass = (url: string): string | undefined => classOf(url, true);

/** The class of one of the app's own few pictures: made past the limit too, which they never reach. */
export const assetPictureClass = (asset: string): string => classOf(assetUrl(asset), false) ?? '';
