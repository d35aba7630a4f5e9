import type { CSSProperties } from 'react';
import { QvStringEx } from '../../extension/qv_string_ex';
import './chat_views.css';

/**
 * A file name on one line in two parts: the head gives way first, so that the end of the base name and
 * the extension stay readable. Its fixed look is chat_views.css's.
 */
export function SplitFileName({
  name,
  style,
  className,
}: {
  name: string;
  style?: CSSProperties;
  className?: string;
}) {
  const [head, tail] = QvStringEx.splitFileName(name);
  return (
    <span
      data-testid="file-name"
      className={className ? `zm-file-name ${className}` : 'zm-file-name'}
      style={style}
    >
      <span data-testid="file-name-head" className="zm-file-name__head">
        {head}
      </span>
      {tail !== '' && (
        <span data-testid="file-name-tail" className="zm-file-name__tail">
          {tail}
        </span>
      )}
    </span>
  );
}
