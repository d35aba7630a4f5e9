import { AppLogger } from '@platform/logger/logger';

/**
 * Usage analytics with the vendor SDK's start and page calls. Nothing leaves the device: what is
 * recorded stays in memory (the newest entries only) and shows in the log while the logger is on.
 * Before `init` every call is ignored, as the SDK ignores it.
 */
export interface AnalyticsConfig {
  androidAppKey: string;
  iosAppKey: string;
  channel: string;
  pushSecret?: string;
}

export type PageCollectionMode = 'auto' | 'manual';

export interface AnalyticsRecord {
  kind: 'start' | 'pageStart' | 'pageEnd' | 'event';
  name: string;
  at: number;
  properties?: Readonly<Record<string, string | number | boolean>>;
}

export interface Analytics {
  readonly started: boolean;
  readonly pageCollectionMode: PageCollectionMode;
  readonly records: readonly AnalyticsRecord[];
  init(config: AnalyticsConfig): void;
  setPageCollectionMode(mode: PageCollectionMode): void;
  onPageStart(page: string): void;
  onPageEnd(page: string): void;
  onEvent(name: string, properties?: AnalyticsRecord['properties']): void;
}

const keep = 500;

export function memoryAnalytics(now: () => number = Date.now): Analytics {
  let started = false;
  let mode: PageCollectionMode = 'auto';
  const records: AnalyticsRecord[] = [];
  const record = (entry: Omit<AnalyticsRecord, 'at'>) => {
    if (!started) return;
    records.push({ ...entry, at: now() });
    if (records.length > keep) records.splice(0, records.length - keep);
    AppLogger.print(
      'analytics',
      `${entry.kind} ${entry.name}`,
      ...(entry.properties ? [entry.properties] : []),
    );
  };
  return {
    get started() {
      return started;
    },
    get pageCollectionMode() {
      return mode;
    },
    records,
    init(config) {
      if (started) return;
      started = true;
      // The app keys identify the app, not a user; they are still left out of the log.
      record({ kind: 'start', name: config.channel });
    },
    setPageCollectionMode(next) {
      if (started) mode = next;
    },
    onPageStart: (page) => record({ kind: 'pageStart', name: page }),
    onPageEnd: (page) => record({ kind: 'pageEnd', name: page }),
    onEvent: (name, properties) => record({ kind: 'event', name, properties }),
  };
}

export const analytics: Analytics = memoryAnalytics();
