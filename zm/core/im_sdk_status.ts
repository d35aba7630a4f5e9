/** The IM core's connection and synchronisation state. */
export const IMSdkStatus = {
  connectionFailed: 'connectionFailed',
  connecting: 'connecting',
  connectionSucceeded: 'connectionSucceeded',
  syncStart: 'syncStart',
  syncEnded: 'syncEnded',
  syncFailed: 'syncFailed',
} as const;

export type IMSdkStatus = (typeof IMSdkStatus)[keyof typeof IMSdkStatus];

/** "IMSdkStatus.connecting" and the like. */
export const imSdkStatusText = (status: IMSdkStatus): string => `IMSdkStatus.${status}`;
