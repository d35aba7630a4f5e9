/**
 * A picture cropped to fill a circle or a rounded square, on light grey while it loads or when there is
 * none. Stands in where the dialogs show a person's or a group's picture.
 */
export function RoundPicture({ url, size, radius }: { url: string; size: number; radius?: number }) {
  return (
    <div
      style={{
        width: size,
        height: size,
        flex: 'none',
        borderRadius: radius ?? '50%',
        overflow: 'hidden',
        background: '#F7F7F7',
      }}
    >
      {url !== '' && (
        <img src={url} alt="" width={size} height={size} style={{ display: 'block', objectFit: 'cover' }} />
      )}
    </div>
  );
}
