/** The load state of a list. */
export const LoadingStatus = {
  initial: 'initial',
  loading: 'loading',
  success: 'success',
  error: 'error',
} as const;

export type LoadingStatus = (typeof LoadingStatus)[keyof typeof LoadingStatus];

/** "LoadingStatus.loading" and the like. */
export const loadingStatusText = (status: LoadingStatus): string => `LoadingStatus.${status}`;
