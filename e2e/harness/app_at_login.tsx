// Starts the app as its entry does, at "/login", on the given route table (the app's own by default),
// and names the page once it is up. Test-only.
import { createRoot } from 'react-dom/client';
import type { RouteDef } from '@platform/navigation/navigator';
import { NavigatorHost } from '@platform/navigation/navigator_host';
import { screen } from '@platform/screen/screen';
import { TranslationService } from '@zm_common/src/res/translation_service';
import { DataSp } from '@zm_common/src/utils/data_sp';
import { PermissionContextProvider } from '@zm_common/src/widgets/permission/permission_context_provider';
import { appInitialBinding, startApp } from '../../zm/app_start';
import { PermissionController } from '../../zm/core/controller/permission_controller';
import { connectImChannel } from '../../zm/core/im_channel';
import { AppPages } from '../../zm/routes/app_pages';
import { AppView } from '../../zm/widgets/layout/app_view';
import '../../zm/app.css';

/**
 * Hands startApp a callback that installs the translations for the stored language, attaches the
 * screen to the window and connects the IM channel, in that order, before React renders anything.
 * The navigator sits inside the permission provider and the app view, so pages from a caller's own
 * route table get the same surroundings as those of AppPages. React only schedules the first
 * render before readyTitle is set, so a test still has to wait for the elements it uses.
 */
export function startAppAtLogin(readyTitle: string, routes: readonly RouteDef[] = AppPages.routes): void {
  void startApp(() => {
    TranslationService.install(DataSp.getLanguage());
    screen.attach(window);
    connectImChannel();
    createRoot(document.getElementById('root') as HTMLElement).render(
      <AppView
        builder={() => (
          <PermissionContextProvider controller={PermissionController}>
            <div className="zm-app">
              <NavigatorHost routes={routes} initialRoute="/login" initialBinding={appInitialBinding} />
            </div>
          </PermissionContextProvider>
        )}
      />,
    );
    document.title = readyTitle;
  });
}
