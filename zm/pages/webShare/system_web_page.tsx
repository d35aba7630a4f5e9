import type { RouteModule } from '@platform/navigation/navigator';
import { Styles } from '@zm_common/src/res/styles';
import { systemWebPageName } from '../../routes/plain_page_names';
import { SimpleNavigationBar } from '../../widgets/bars/simple_navigation_bar';
import { loadingTitle, useWebPageState } from './web_page_state';
import { OpenInBrowserButton, WebFrame, webPageBack } from './web_frame';

/** The page the system bot points to, under its title; the page has no channel to the app. */
export function SystemWebPage() {
  // Only an empty given title is replaced, by the first finished page's.
  const { url, title, loading, onLoad, onDocumentTitle } = useWebPageState((args) =>
    typeof args.title === 'string' ? args.title : '',
  );

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_FFFFFF }}>
      <SimpleNavigationBar
        title={title || loadingTitle}
        onBack={webPageBack}
        trailing={<OpenInBrowserButton url={url} />}
      />
      <WebFrame
        url={url}
        label={title || '系统通知'}
        loading={loading}
        onLoad={onLoad}
        onDocumentTitle={onDocumentTitle}
      />
    </div>
  );
}

export const systemWebPageRoute = { name: systemWebPageName, page: SystemWebPage } satisfies RouteModule;
