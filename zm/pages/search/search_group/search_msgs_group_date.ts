const two = (value: number) => String(value).padStart(2, '0');

/**
 * A found message's date in local time: "MM/dd HH:mm" in the current year, "yy/MM/dd" in another.
 */
export function searchMessageDate(sendTime: number, now: number = Date.now()): string {
  const date = new Date(sendTime);
  const month = two(date.getMonth() + 1);
  const day = two(date.getDate());
  if (date.getFullYear() === new Date(now).getFullYear()) {
    return `${month}/${day} ${two(date.getHours())}:${two(date.getMinutes())}`;
  }
  return `${two(date.getFullYear() % 100)}/${month}/${day}`;
}
