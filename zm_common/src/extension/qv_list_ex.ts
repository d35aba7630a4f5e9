/** Members of lists. */
export const QvListEx = {
  /**
   * The elements in order, without those that `same(kept, candidate)` finds equal to an element already
   * kept. The list must not change meanwhile.
   */
  distinct<T>(list: readonly T[], same: (kept: T, candidate: T) => boolean): T[] {
    const length = list.length;
    const kept: T[] = [];
    for (const candidate of list) {
      const duplicate = kept.some((element) => same(element, candidate));
      if (list.length !== length) throw new Error('Concurrent modification during distinct');
      if (!duplicate) kept.push(candidate);
    }
    return kept;
  },
};
