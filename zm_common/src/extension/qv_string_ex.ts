import { processAt } from './process_at';
import { deleteUrlPrefix, envUrlPrefix, openInBrowser, processUrlLink } from './qv_string_link';
import { versionDate } from './version_date';

/** How much of a long base stays with the tail, so that the end of the name stays visible. */
const tailKeep = 6;

/**
 * A file name as a head that may be shortened and a tail that is always shown; head + tail is the
 * whole name. Counted in code points, so that no character is cut in two.
 */
function splitFileName(name: string): [head: string, tail: string] {
  const dot = name.indexOf('.');
  const base = Array.from(dot < 0 ? name : name.slice(0, dot));
  const head = base.length <= tailKeep ? base.join('') : base.slice(0, -tailKeep).join('');
  return [head, name.slice(head.length)];
}

/** Members of strings. */
export const QvStringEx = {
  processUrlLink,
  deleteUrlPrefix,
  openInBrowser,
  envUrlPrefix,
  processAt,
  splitFileName,

  /** The build time in local time, "yyyy-MM-dd HH:mm:ss". */
  get versionDate(): string {
    return versionDate();
  },
};
