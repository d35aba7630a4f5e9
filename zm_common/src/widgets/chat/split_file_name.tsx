import type { CSSProperties } from 'react';
import { QvStringEx } from '../../extension/qv_string_ex';

const line: CSSProperties = { whiteSpace: 'pre', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 };

/**
 * A file name on one line in two parts: the head gives way first, so that the end of the base name and
 * the extension stay readable.
 */
export function SplitFileName({ name, style }: { name: string; style?: CSSProperties }) {
  const [head, tail] = QvStringEx.splitFileName(name);
  return (
    <span data-testid="file-name" style={{ display: 'flex', minWidth: 0, ...style }}>
      <span data-testid="file-name-head" style={{ ...line, flexShrink: 1 }}>
        {head}
      </span>
      {tail !== '' && (
        <span data-testid="file-name-tail" style={{ ...line, flexShrink: 0, maxWidth: '100%' }}>
          {tail}
        </span>
      )}
    </span>
  );
}
