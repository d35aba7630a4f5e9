/*
 * Puts the app together from the outside in: `AppView` supplies the locale, the permission
 * provider wraps everything below it, and the navigator host receives the route table, the first
 * route and the start binding. The locale takes a separate path, going into the shared
 * translations from an effect and not through props.
 */
import { useEffect } from 'react';
import { NavigatorHost } from '@platform/navigation/navigator_host';
import { translations } from '@platform/translations/translations';
import { PermissionContextProvider } from '@zm_common/src/widgets/permission/permission_context_provider';
import { loadFailedText } from '@zm_common/src/res/strings';
import { PermissionController } from './core/controller/permission_controller';
import { appInitialBinding } from './app_start';
import { AppPages } from './routes/app_pages';
import { AppView } from './widgets/layout/app_view';

/** The root app: a phone-width column holding the navigator, with the app-wide controllers. */
export function ChatApp() {
  return <AppView builder={(locale) => <RootApp locale={locale} />} />;
}

function RootApp({ locale }: { locale: string | undefined }) {
  // Runs after the commit and again only when the locale changes; while the locale is undefined,
  // the translations keep the one they already have.
  useEffect(() => {
    if (locale !== undefined) translations.setLocale(locale);
  }, [locale]);
  return (
    <PermissionContextProvider controller={PermissionController}>
      <div className="zm-app">
        <NavigatorHost
          routes={AppPages.routes}
          initialRoute={AppPages.initial}
          initialBinding={appInitialBinding}
          retryLabel={loadFailedText}
        />
      </div>
    </PermissionContextProvider>
  );
}
