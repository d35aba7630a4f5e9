// Opens the shared toast, loading overlay, queued dialogs and permission requests on demand, for the
// browser test to look at. Test-only: never part of the app's routes.
import { createRoot } from 'react-dom/client';
import { NavigatorHost } from '@platform/navigation/navigator_host';
import { browserPermissions, Permission, permissions } from '@platform/permissions/permissions';
import { screen } from '@platform/screen/screen';
import { registerJsonConverters } from '@zm_common/generated/json/json_converters';
import { TranslationService } from '@zm_common/src/res/translation_service';
import { DialogQueueManager } from '@zm_common/src/utils/dialog_queue_manager';
import { appPermissionContext } from '@zm_common/src/widgets/permission/permission_request';
import { Permissions } from '@zm_common/src/utils/permissions';
import { showCustomDialog } from '@zm_common/src/widgets/dialogs/custom_dialog';
import { IMViews } from '@zm_common/src/widgets/overlays/im_views';
import { LoadingView } from '@zm_common/src/widgets/overlays/loading_view';
import '../../zm/app.css';

// As the app's start does, before anything decodes.
registerJsonConverters();

TranslationService.install(1);
screen.attach(window);

const events: string[] = [];

// The browser's own answers, except that a request waits until the test lets it through, so that the
// card can be looked at while the browser would be asking.
const browser = browserPermissions();
let release: (() => void) | undefined;
permissions.use({
  status: (permission) => browser.status(permission),
  request: async (permission) => {
    await new Promise<void>((resolve) => (release = resolve));
    return browser.request(permission);
  },
});

function Home() {
  return (
    <div style={{ padding: 16 }}>
      <h3 style={{ margin: '8px 0' }}>会话</h3>
      {['产品讨论组', '小明', '设计评审'].map((name) => (
        <p key={name} style={{ padding: '12px 0', margin: 0, borderBottom: '0.5px solid #E8EAEF' }}>
          {name}
        </p>
      ))}
      <button
        type="button"
        onClick={() => events.push('tapped under')}
        style={{ marginTop: 280, width: '100%', minHeight: 48 }}
      >
        下面的按钮
      </button>
    </div>
  );
}

const harness = {
  events,
  toast: (text: string) => void IMViews.showToast(text),
  job: (ms: number) =>
    void LoadingView.singleton
      .wrap(() => new Promise((resolve) => setTimeout(resolve, ms)))
      .then(() => events.push('job done')),
  get spinnerShowing() {
    return LoadingView.singleton.isShowing;
  },
  dialogs: () => {
    for (const question of ['第一个排队的对话框', '第二个排队的对话框']) {
      void DialogQueueManager.instance
        .addDialog(() => showCustomDialog(question), question)
        .then((answer) => events.push(`${question}: ${String(answer)}`));
    }
  },
  camera: () => Permissions.camera(appPermissionContext, () => events.push('camera granted')),
  release: () => release?.(),
  get permissionShowing() {
    return DialogQueueManager.instance.isPermissionDialogShowing;
  },
  cameraStatus: () => permissions.status(Permission.camera),
};

Object.assign(window, { harness });

createRoot(document.getElementById('root') as HTMLElement).render(
  <div className="zm-app">
    <NavigatorHost routes={[{ name: '/home', page: Home, transition: 'none' }]} initialRoute="/home" />
  </div>,
);
document.title = 'overlays ready';
