import { NavigatorHost } from '@platform/navigation/navigator_host';
import { AppPages } from './routes/app_pages';

/** The root app: a phone-width column holding the navigator. */
export function ChatApp() {
  return (
    <div className="zm-app">
      <NavigatorHost routes={AppPages.routes} initialRoute={AppPages.initial} />
    </div>
  );
}
