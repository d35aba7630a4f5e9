import { useState } from 'react';
import { useRouteArguments } from '@platform/navigation/navigator_host';

/** The bar's title until the page has one. */
export const loadingTitle = '加载中...';

/** What both web pages keep: the address they were given, the title shown, the spinner. */
export function useWebPageState(initialTitle: (args: Readonly<Record<string, unknown>>) => string) {
  const args = useRouteArguments();
  const [url] = useState(() => (typeof args.url === 'string' ? args.url : ''));
  const [title, setTitle] = useState(() => initialTitle(args));
  const [loading, setLoading] = useState(true);
  return {
    url,
    title,
    loading,
    onLoad: () => setLoading(false),
    /** An empty title takes the first non-empty one a finished page reports, and keeps it. */
    onDocumentTitle: (documentTitle: string) => {
      if (documentTitle !== '') setTitle((shown) => shown || documentTitle);
    },
  };
}
