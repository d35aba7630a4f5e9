import { pad2 } from '../utils/calendar_date';

/** When this version was built, in epoch seconds. */
const buildSeconds = 1746864949;

/** The build's date and time, as the login page shows it; apart, so that the page needs nothing else of the text helpers. */
export function versionDate(): string {
  const d = new Date(buildSeconds * 1000);
  const date = `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
  return `${date} ${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`;
}
