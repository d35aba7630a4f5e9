import { useState } from 'react';
import type { RouteModule } from '@platform/navigation/navigator';
import { useRouteArguments } from '@platform/navigation/navigator_host';
import { Styles } from '@zm_common/src/res/styles';
import { TitleBar } from '@zm_common/src/widgets/bars/title_bar';
import { systemWebPageName } from '../../routes/plain_page_names';
import { TopBarTitle } from '../../widgets/top_bar_title';
import { WebPageBackButton } from './web_page_bar';
import { OpenInBrowserButton, WebFrame } from './web_frame';

/** The page the system bot points to, under its title; the page has no channel to the app. */
export function SystemWebPage() {
  const args = useRouteArguments();
  const [url] = useState(() => (typeof args.url === 'string' ? args.url : ''));
  const [title, setTitle] = useState(() => (typeof args.title === 'string' ? args.title : ''));
  const [loading, setLoading] = useState(true);
  // Only an empty given title is replaced, by the first finished page's.
  const onDocumentTitle = (documentTitle: string) => {
    if (documentTitle !== '') setTitle((shown) => shown || documentTitle);
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_FFFFFF }}>
      <TitleBar
        height={44}
        backgroundColor={Styles.c_FFFFFF}
        showBottomLine
        left={<WebPageBackButton />}
        center={
          <div style={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'center' }}>
            <TopBarTitle title={title || '加载中...'} />
          </div>
        }
        right={<OpenInBrowserButton url={url} />}
      />
      <WebFrame
        url={url}
        label={title || '系统通知'}
        loading={loading}
        onLoad={() => setLoading(false)}
        onDocumentTitle={onDocumentTitle}
      />
    </div>
  );
}

export const systemWebPageRoute = { name: systemWebPageName, page: SystemWebPage } satisfies RouteModule;
