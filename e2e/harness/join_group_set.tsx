// The app's own route table, started at "/login", with a way for the test to open a route by name
// once signed in: the group screens that open the join settings are not built yet. Test-only.
import { createRoot } from 'react-dom/client';
import { type RouteArguments, navigation } from '@platform/navigation/navigator';
import { NavigatorHost } from '@platform/navigation/navigator_host';
import { screen } from '@platform/screen/screen';
import { Config } from '@zm_common/src/config';
import { TranslationService } from '@zm_common/src/res/translation_service';
import { DataSp } from '@zm_common/src/utils/data_sp';
import { PermissionContextProvider } from '@zm_common/src/widgets/permission/permission_context_provider';
import { PermissionController } from '../../zm/core/controller/permission_controller';
import { connectImChannel } from '../../zm/core/im_channel';
import { AppPages } from '../../zm/routes/app_pages';
import { AppView } from '../../zm/widgets/app_view';
import '../../zm/app.css';

declare global {
  interface Window {
    openRoute: (name: string, args: RouteArguments) => void;
  }
}
window.openRoute = (name, args) => void navigation.toNamed(name, { arguments: args });

void Config.init(() => {
  TranslationService.install(DataSp.getLanguage());
  screen.attach(window);
  connectImChannel();
  createRoot(document.getElementById('root') as HTMLElement).render(
    <AppView
      builder={() => (
        <PermissionContextProvider controller={PermissionController}>
          <div className="zm-app">
            <NavigatorHost
              routes={AppPages.routes}
              initialRoute="/login"
              initialBinding={AppPages.initialBinding}
            />
          </div>
        </PermissionContextProvider>
      )}
    />,
  );
  document.title = 'join settings ready';
});
