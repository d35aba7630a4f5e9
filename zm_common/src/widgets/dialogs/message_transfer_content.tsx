/*
 * Lays out a fixed 35 pixel round picture beside a text column that takes the remaining width; a
 * plain row without state or handlers.
 */
import { CustomCachedNetworkImage } from '../image/custom_cached_network_image';

/** The send-to row: the receiver's round picture and, beside it, the name over an optional subtitle. */
export function MessageTransferContent({
  url,
  name,
  subtitle,
}: {
  url: string;
  name: string;
  /**
   * Only undefined removes the second line; an empty string still renders its element.
   */
  subtitle?: string;
}) {
  // The text column needs its minWidth of 0: a flex item otherwise will not shrink below its
  // content, and a long name would overflow instead of ending in an ellipsis.
  return (
    <div style={{ margin: '5px 0', display: 'flex', alignItems: 'center', textAlign: 'left' }}>
      <div style={{ width: 35, height: 35, flex: 'none', borderRadius: '50%', overflow: 'hidden' }}>
        <CustomCachedNetworkImage url={url} width={35} height={35} fit="cover" />
      </div>
      <div style={{ marginLeft: 6, flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span
          style={{
            fontSize: 13,
            fontWeight: 600,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {name}
        </span>
        {subtitle !== undefined && (
          <span style={{ color: '#8D8C93', fontSize: 12, fontWeight: 600 }}>{subtitle}</span>
        )}
      </div>
    </div>
  );
}
