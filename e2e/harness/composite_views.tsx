// The avatar sheets, the QR scanner and the complete-profile sheet against the stand-in, on pages that
// stand in for the screens that open them. Test-only: never part of the app's routes.
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { createRoot } from 'react-dom/client';
import { navigation } from '@platform/navigation/navigator';
import { NavigatorHost, useRouteArguments } from '@platform/navigation/navigator_host';
import { screen } from '@platform/screen/screen';
import { OnConnectListener } from '@tovrin/listener/on_connect_listener';
import { Tovrin } from '@tovrin/tovrin';
import { registerJsonConverters } from '@zm_common/generated/json/json_converters';
import { Apis } from '@zm_common/src/apis';
import { Config } from '@zm_common/src/config';
import { LoginCertificate } from '@zm_common/src/models/login_certificate';
import { TranslationService } from '@zm_common/src/res/translation_service';
import { DataSp } from '@zm_common/src/utils/data_sp';
import { HttpUtil } from '@zm_common/src/utils/http_util';
import { profileChanges } from '@zm_common/src/utils/profile_changes';
import { followAntdLocale } from '@zm_common/src/utils/antd_locale';
import { IMViews } from '@zm_common/src/widgets/overlays/im_views';
import { LoadingView } from '@zm_common/src/widgets/overlays/loading_view';
import { installQrScanServices } from '@zm_common/src/utils/qr_scan_services';
import { qrcodeViewRoute } from '@zm_common/src/widgets/qr/qrcode_view';
import { transparentImagePageRoute } from '@zm_common/src/widgets/image/transparent_image_page';
import { connectImChannel } from '../../zm/core/im_channel';
import { pressable } from '@zm_common/src/utils/pressable';
import { CompleteProfileBottomSheet } from '../../zm/widgets/complete_profile/complete_profile_bottom_sheet';
import '../../zm/app.css';

// As the app's start does, before anything decodes.
registerJsonConverters();

/**
 * The test passes `user`, `imToken` and `chatToken` in the query. A missing `user` becomes an
 * empty string, which skips the whole sign-in block below.
 */
const params = new URLSearchParams(location.search);
const userID = params.get('user') ?? '';

// Awaited at the top level, so nothing below runs until it settles; the sign-in reads
// `Config.cachePath` and stores a certificate afterwards.
await Config.initDataPath();
TranslationService.install(1);
screen.attach(window);
followAntdLocale();
HttpUtil.init();

/** The signed-in user's profile as the app holds it. */
class Profile {
  /**
   * An empty string means no avatar: `Mine` then draws only the grey box, without an `img`.
   */
  faceURL = '';
  constructor() {
    // Makes `faceURL` observable, so `Mine` redraws on a save, and `autoBind` keeps `this` right
    // if `updateUserInfo` is handed on as a bare callback.
    makeAutoObservable(this, {}, { autoBind: true });
  }
  /**
   * A getter becomes a MobX computed here: observers of it are told when `faceURL` changes, while
   * `userID` is fixed for the page's life.
   */
  get userInfo() {
    return { userID, faceURL: this.faceURL };
  }
  updateUserInfo({ faceURL }: { faceURL: string }) {
    this.faceURL = faceURL;
  }
}
const profile = new Profile();

/** The home screen's avatar URL. */
const home = makeAutoObservable({
  avatarUrl: '',
  // Writes through `home` instead of `this`, so the setter still works when it is detached from
  // the object.
  setAvatarUrl(url: string) {
    home.avatarUrl = url;
  },
});

/**
 * One array for the whole page, appended to in place; the test sees the same array through
 * `window.harness`, so replacing it would cut the test off from later entries.
 */
const events: string[] = [];

// Without a user the page still mounts, with an empty avatar and no SDK session.
if (userID !== '') {
  const imToken = params.get('imToken') ?? '';
  await DataSp.putLoginCertificate(
    new LoginCertificate({ userID, imToken, chatToken: params.get('chatToken') ?? '' }),
  );
  connectImChannel();
  const im = Tovrin.iMManager;
  await im.initSDK({
    platformID: 2,
    apiAddr: Config.imApiUrl,
    wsAddr: Config.imWsUrl,
    dataDir: Config.cachePath,
    logFilePath: Config.cachePath,
    serverName: Config.serverName,
    listener: new OnConnectListener(),
  });
  // Needs the finished `initSDK` above. A rejected login stops the module here, so the page is
  // never rendered and the ready title is never set.
  const info = await im.login({ userID, token: imToken });
  profile.updateUserInfo({ faceURL: info.faceURL ?? '' });
  home.setAvatarUrl(profile.faceURL);
}

// The callback gets a bare URL, while `updateUserInfo` takes an object, hence the wrapping.
profileChanges.onProfileChanged = (faceURL) => profile.updateUserInfo({ faceURL });
// Scanned text travels as `displayValue`, the key `ScanResult` reads back; the route name must
// match the one in `routes`.
installQrScanServices({
  startQrResult: (text) => navigation.toNamed('/qr_scan_result', { arguments: { displayValue: text } }),
});

/** The own-avatar page's save: the URL on the server, then in the held profile, under one spinner. */
function saveOwnAvatar(_path: string, url: string | undefined) {
  // With no URL there is nothing to save: no spinner, no request and no event.
  if (url === undefined) return undefined;
  // The server call comes first: if it rejects, the held profile keeps its old URL and no "saved"
  // event is pushed. An event therefore means both steps are done.
  return LoadingView.singleton.wrap(async () => {
    await Apis.updateUserInfo({ userID, faceURL: url });
    profile.updateUserInfo({ faceURL: url });
    events.push(`saved ${url}`);
  });
}

/**
 * Being an observer, it redraws when `profile.faceURL` changes, whether through a save or through
 * `onProfileChanged`.
 */
const Mine = observer(function Mine() {
  const button = { display: 'block', width: '100%', margin: '8px 0', padding: 12, fontSize: 16 };
  return (
    <div style={{ padding: 16 }}>
      <div
        {...pressable(() => IMViews.openChoseBigIconSheet(saveOwnAvatar, profile.faceURL))}
        aria-label="我的头像"
        style={{ width: 80, height: 80, borderRadius: 8, background: '#E8EAEF', overflow: 'hidden' }}
      >
        {profile.faceURL !== '' && (
          <img
            data-testid="own-avatar"
            src={profile.faceURL}
            alt=""
            style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
          />
        )}
      </div>
      <button type="button" style={button} onClick={() => IMViews.openPhotoSheet(saveOwnAvatar)}>
        换头像
      </button>
      <button type="button" style={button} onClick={() => void navigation.toNamed(qrcodeViewRoute.name)}>
        扫一扫
      </button>
      <button
        type="button"
        style={button}
        onClick={() =>
          CompleteProfileBottomSheet.show({
            gender: 2,
            nickname: '',
            home,
            profile,
            // Records what the sheet hands back as JSON, so the test can compare the submitted
            // values as text.
            onComplete: (data) => events.push(`completed ${JSON.stringify(data)}`),
          })
        }
      >
        完善资料
      </button>
    </div>
  );
});

/**
 * Shared landing page for routes whose real screens are not under test. `String(value)` makes a
 * missing argument show as "undefined" instead of an empty paragraph.
 */
function Landed({ label, value }: { label: string; value: unknown }) {
  return (
    <div style={{ padding: 16 }}>
      <h3>{label}</h3>
      <p data-testid="landed">{String(value)}</p>
      <button type="button" onClick={() => navigation.back()}>
        返回
      </button>
    </div>
  );
}

function ExternalLinkGate() {
  return <Landed label="外部链接" value={useRouteArguments().url} />;
}

function ScanResult() {
  return <Landed label="扫描结果" value={useRouteArguments().displayValue} />;
}

/**
 * Holds the starting page, the two routes taken from the shared widgets and two landing pages. The
 * spread keeps the image page's name and component and replaces just its transition.
 */
const routes = [
  { name: '/mine', page: Mine, transition: 'none' as const },
  qrcodeViewRoute,
  // As the app's route table opens it.
  { ...transparentImagePageRoute, transition: 'fade' as const },
  { name: '/jump_external_link/normal', page: ExternalLinkGate },
  { name: '/qr_scan_result', page: ScanResult },
];

// Published before rendering, so the log is there by the time the page can be tapped.
Object.assign(window, { harness: { events } });

createRoot(document.getElementById('root') as HTMLElement).render(
  <div className="zm-app">
    <NavigatorHost routes={routes} initialRoute="/mine" />
  </div>,
);
// Reached only after the awaits above, so a test waiting for this title knows that any requested
// sign-in has finished.
document.title = 'composite ready';
