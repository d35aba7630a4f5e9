import type { ReactNode } from 'react';

export interface WaterMarkBgViewProps {
  backgroundColor: string;
  /** The message list. */
  content: ReactNode;
  /** The input bar. */
  bottom?: ReactNode;
}

/** The chat's frame: the message list in all the height the input bar leaves, on the chat's colour. */
export function WaterMarkBgView({ backgroundColor, content, bottom }: WaterMarkBgViewProps) {
  return (
    <div
      data-testid="water-mark-bg"
      style={{ background: backgroundColor, height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <div
        style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}
      >
        {content}
      </div>
      {bottom}
    </div>
  );
}
