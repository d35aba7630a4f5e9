import { useEffect } from 'react';
import { AppLogger } from '@platform/logger/logger';
import type { RouteModule } from '@platform/navigation/navigator';
import { Styles } from '@zm_common/src/res/styles';
import { appWebViewPageName } from '../../routes/plain_page_names';
import { JsApi, JsBridge } from './js_api';
import { SimpleNavigationBar } from '../../widgets/bars/simple_navigation_bar';
import { loadingTitle } from './web_page_state';
import { useWebPageState } from './web_page_state';
import { OpenInBrowserButton, WebFrame, webPageBack } from './web_frame';

const tag = 'appWebViewPage';
const log = (text: string, ...details: unknown[]) => AppLogger.print(tag, text, ...details);

/** The AI chat service for the signed-in user; its page may post "back" to go back or close it. */
export function AppWebViewPage() {
  const { url, title, loading, onLoad, onDocumentTitle } = useWebPageState(() => '');

  // The bridge object of its own, away from the page shown; it goes with the screen.
  useEffect(() => {
    const bridge = new JsBridge();
    new JsApi(bridge);
    return () => bridge.dispose();
  }, []);

  const onChannelMessage = (message: string) => {
    log(`Received message from web: ${message}`);
    if (message === 'back') webPageBack();
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_FFFFFF }}>
      <SimpleNavigationBar
        title={title || loadingTitle}
        onBack={webPageBack}
        trailing={<OpenInBrowserButton url={url} />}
      />
      <WebFrame
        url={url}
        label={title || 'AI'}
        loading={loading}
        onLoad={onLoad}
        onChannelMessage={onChannelMessage}
        onDocumentTitle={onDocumentTitle}
      />
    </div>
  );
}

export const appWebViewPageRoute = { name: appWebViewPageName, page: AppWebViewPage } satisfies RouteModule;
