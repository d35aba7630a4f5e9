import type { CSSProperties } from 'react';

/**
 * One class per text look of the highlighted runs, in place of inline styles: rows coming in as a
 * list scrolls write one class name per run instead of parsing a style each, and runs of one look
 * share their computed style. A look the class cannot say exactly stays inline.
 */
const classes = new Map<string, string | undefined>();
let sheet: CSSStyleSheet | null | undefined;

function rules(): CSSStyleSheet | null {
  if (sheet !== undefined) return sheet;
  if (typeof document === 'undefined') return (sheet = null);
  const element = document.createElement('style');
  element.dataset.searchRuns = '';
  document.head.append(element);
  sheet = element.sheet;
  return sheet;
}

/** The properties a run's look is made of, as CSS, with React's units: sizes in px, the rest bare. */
const cssNames: Partial<Record<keyof CSSProperties, [string, string]>> = {
  color: ['color', ''],
  fontSize: ['font-size', 'px'],
  fontWeight: ['font-weight', ''],
  fontStyle: ['font-style', ''],
  lineHeight: ['line-height', ''],
  textDecoration: ['text-decoration', ''],
  fontFamily: ['font-family', ''],
};

/** A value that would end the rule or open another is never written into the sheet. */
const unsafe = /[;{}<>\\]/;

function declarations(style: CSSProperties): string | undefined {
  const parts: string[] = [];
  for (const [key, value] of Object.entries(style)) {
    if (value === undefined || value === null) continue;
    const name = cssNames[key as keyof CSSProperties];
    if (!name || (typeof value !== 'string' && typeof value !== 'number')) return undefined;
    const text = typeof value === 'number' ? `${value}${name[1]}` : value;
    if (unsafe.test(text)) return undefined;
    parts.push(`${name[0]}:${text}`);
  }
  return parts.join(';');
}

/** The class drawing this look; undefined where it must stay an inline style. */
export function runClass(style: CSSProperties): string | undefined {
  const body = declarations(style);
  if (body === undefined || body === '') return undefined;
  if (classes.has(body)) return classes.get(body);
  const target = rules();
  let name: string | undefined;
  if (target) {
    name = `zm-search-run-${classes.size + 1}`;
    try {
      target.insertRule(`.${name}{${body}}`, target.cssRules.length);
    } catch {
      name = undefined;
    }
  }
  classes.set(body, name);
  return name;
}
