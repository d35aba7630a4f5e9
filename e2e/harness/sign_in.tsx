// The app's route table with the sign-in screens in place of their placeholders, started at "/login",
// until the table holds them itself. Test-only: never part of the app.
import { createRoot } from 'react-dom/client';
import type { RouteDef } from '@platform/navigation/navigator';
import { NavigatorHost } from '@platform/navigation/navigator_host';
import { screen } from '@platform/screen/screen';
import { Config } from '@zm_common/src/config';
import { TranslationService } from '@zm_common/src/res/translation_service';
import { DataSp } from '@zm_common/src/utils/data_sp';
import { PermissionContextProvider } from '@zm_common/src/utils/permission_context_provider';
import { PermissionController } from '../../zm/core/controller/permission_controller';
import { openImChannel } from '../../zm/core/im_channel';
import { loginHomeRoute } from '../../zm/pages/login/login_home/login_home_view';
import { loginPhoneRoute } from '../../zm/pages/login/login_phone/login_phone_view';
import { loginSmsCodeRoute } from '../../zm/pages/login/login_sms_code/login_sms_code_view';
import { AppPages } from '../../zm/routes/app_pages';
import { AppView } from '../../zm/widgets/app_view';
import '../../zm/app.css';

/**
 * Keyed by route name, so that the table below can look up its replacement by the name it already
 * uses.
 */
const signIn = new Map<string, RouteDef>(
  [loginHomeRoute, loginPhoneRoute, loginSmsCodeRoute].map((route) => [route.name, route]),
);
/**
 * Replaces entries without adding any: a sign-in route takes effect only if AppPages.routes
 * already has an entry with the same name. Routes not found in the map stay as the app defines
 * them.
 */
const routes = AppPages.routes.map((route) => signIn.get(route.name) ?? route);

// The set-up runs in the callback because it reads the stored language. Translations, screen and
// IM channel are all set up before the first render, so the sign-in views find them in place.
void Config.init(() => {
  TranslationService.install(DataSp.getLanguage());
  screen.attach(window);
  openImChannel();
  createRoot(document.getElementById('root') as HTMLElement).render(
    <AppView
      builder={() => (
        <PermissionContextProvider controller={PermissionController}>
          <div className="zm-app">
            <NavigatorHost routes={routes} initialRoute="/login" initialBinding={AppPages.initialBinding} />
          </div>
        </PermissionContextProvider>
      )}
    />,
  );
  // Set only after the set-up and the render call, so a test can wait for this title before
  // touching the page.
  document.title = 'sign-in ready';
});
