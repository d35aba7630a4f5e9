import { Styles } from '@zm_common/src/res/styles';

/** The name with every plain, case-blind find of the keyword in the accent colour. */
export function HighlightedName({ text, keyword }: { text: string; keyword: string }) {
  if (keyword === '') return <>{text}</>;
  const upper = text.toUpperCase();
  const key = keyword.toUpperCase();
  const pieces = [];
  let at = 0;
  // Upper-casing can change a text's length (ß → SS); then the name is shown without marks.
  if (upper.length !== text.length) return <>{text}</>;
  for (let found = upper.indexOf(key); found >= 0; found = upper.indexOf(key, at)) {
    if (found > at) pieces.push(text.slice(at, found));
    pieces.push(
      <span key={found} style={{ color: Styles.themeBlue }}>
        {text.slice(found, found + key.length)}
      </span>,
    );
    at = found + key.length;
  }
  pieces.push(text.slice(at));
  return <>{pieces}</>;
}
