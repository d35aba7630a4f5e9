const city = /(?:[\u4e00-\u9fa5]{2,}省)?([\u4e00-\u9fa5]{2,}市)/;

export class LocationUtils {
  /** The city of a region text, "市" included, with any province before it skipped; "" when none. */
  static getUserRegion(region: string): string {
    if (region === '') return '';
    return city.exec(region.trim())?.[1] ?? '';
  }
}
