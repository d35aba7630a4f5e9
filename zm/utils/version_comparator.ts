import { parseDecimalInt } from '@zm_common/src/utils/decimal_int';

/** Dotted version texts ("1.2.10"), compared part by part as integers. */
export const VersionComparator = {
  /**
   * Whether the app at `current` is offered the update: a forced update to every version below the
   * one on offer (`max`), an optional one only to versions below `min`. Fails on a version text with
   * a part that is not a decimal integer.
   */
  compare(current: string, min: string, max: string, isForceUpdate: boolean): boolean {
    const app = VersionComparator._parseVersion(current);
    const bound = VersionComparator._parseVersion(isForceUpdate ? max : min);
    return VersionComparator._compareVersions(app, bound) < 0;
  },

  /** Negative when `a` is lower; when one is a prefix of the other the shorter is lower (1.2 < 1.2.0). */
  _compareVersions(a: readonly number[], b: readonly number[]): number {
    const common = Math.min(a.length, b.length);
    for (let i = 0; i < common; i++) if (a[i] !== b[i]) return a[i] - b[i];
    return a.length - b.length;
  },

  _parseVersion(version: string): number[] {
    return version.split('.').map(parseDecimalInt);
  },
};
