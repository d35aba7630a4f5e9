const two = (value: number) => String(value).padStart(2, '0');

/**
 * A mute's remaining time: "45秒" under a minute; else minutes and seconds ("02:05"), or from an hour on
 * hours and minutes ("02:01"), each at least two digits.
 */
export function formatDuration(seconds: number): string {
  if (seconds < 60) return `${seconds}秒`;
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  return hours > 0 ? `${two(hours)}:${two(minutes)}` : `${two(minutes)}:${two(seconds % 60)}`;
}

/** The input box's text while the user's own mute runs; empty once it has run out. */
export function personalMuteText(seconds: number): string {
  return seconds >= 1 ? `你已被禁言，剩余${formatDuration(seconds)}` : '';
}
