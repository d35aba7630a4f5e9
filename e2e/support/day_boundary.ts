/**
 * The app keeps some marks per local day (the complete-profile prompt's "shown today"), and the tests
 * set them as a page loads. A user who signs in just before midnight would meet the next day's check
 * a few seconds later, and its dialog over whatever the test is about. A test that starts that close
 * to midnight waits for the new day first.
 */
export const dayBoundaryMarginMs = 3 * 60_000;

/** How long to wait at `now` so that the next `marginMs` stay within one local day. */
export function waitBeforeDayBoundary(now: Date, marginMs = dayBoundaryMarginMs): number {
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  const left = midnight.getTime() - now.getTime();
  // A second past midnight, so that both sides' clocks are surely in the new day.
  return left < marginMs ? left + 1_000 : 0;
}

export async function clearOfDayBoundary(): Promise<void> {
  const wait = waitBeforeDayBoundary(new Date());
  if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
}
