/*
 * Shows one avatar full screen, zoomable, with a button to replace it when the route arguments
 * allow. The address comes from the group holder, or from `url` when there is none, and the
 * observer draws the page again when the held record changes. Replacing the user's own avatar is
 * left to the opener's callback. For a group, the picked picture goes to the server first, then
 * into the holder, and then the page closes.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { afterFrame } from '@platform/frame/after_frame';
import { AppLogger } from '@platform/logger/logger';
import { navigation, type RouteModule } from '@platform/navigation/navigator';
import { useRouteArguments } from '@platform/navigation/navigator_host';
import { screen } from '@platform/screen/screen';
import { GroupInfo } from '@tovrin/models/group_info';
import { Tovrin } from '@tovrin/tovrin';
import { Styles } from '../../res/styles';
import { assetUrl } from '../../utils/app_assets';
import { ColorCycleSpinner } from '../spinners/color_cycle_spinner';
import { IMViews } from '../overlays/im_views';
import { runAction } from '../../utils/run_action';
import { TintedAsset } from '../icons/tinted_asset';
import {
  type GroupInfoHolder,
  type TransparentImageArgs,
  transparentImagePageName,
} from './transparent_image_route';
import { doubleTapZoom, identityTransform } from './zoom_transform';
import { ZoomViewer } from './zoom_viewer';
import { hitAreaClass } from '../../utils/pressable';

const tag = 'TransparentImagePage';

/**
 * Sends only the group's ID and the new picture, so that a stale copy held here undoes no change
 * another admin made meanwhile; takes the picture into the held record once the server has it.
 */
export async function changeGroupAvatar(holder: GroupInfoHolder, faceURL: string): Promise<void> {
  // If the request on the next line rejects, the holder is left untouched and the error reaches
  // the caller.
  const { groupID } = holder.get();
  await Tovrin.iMManager.groupManager.setGroupInfo({ groupInfo: new GroupInfo({ groupID, faceURL }) });
  // The holder is read again after the wait, so changes that arrived during the request are kept.
  // Later sources win: a held name "N" with picture "old" becomes name "N" with picture `faceURL`.
  // The target is a new object, so the held one is not altered in place.
  holder.set(Object.assign(new GroupInfo({ groupID }), holder.get(), { faceURL }));
}

/**
 * The image stays mounted but hidden while it loads, since its own load and error events end the
 * loading state. Nothing sets the state back to loading, so the page keys this component by
 * address to start afresh for a new picture.
 */
function Picture({ address, onSettled }: { address: string; onSettled: () => void }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  const settle = (next: 'shown' | 'failed') => {
    setState(next);
    // Runs after a failure as well; otherwise the page's spinner would stay over the failure text.
    afterFrame(onSettled);
  };
  return (
    <>
      <img
        src={address}
        alt=""
        draggable={false}
        onLoad={() => settle('shown')}
        onError={() => settle('failed')}
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          objectFit: 'contain',
          visibility: state === 'shown' ? 'visible' : 'hidden',
        }}
      />
      {state === 'loading' && (
        <div style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
          <ColorCycleSpinner label={false} />
        </div>
      )}
      {state === 'failed' && (
        <div
          style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', color: '#FFFFFF' }}
        >
          加载图片失败
        </div>
      )}
    </>
  );
}

/** The full-screen viewer of one avatar, with the change button where the opener allows it. */
export const TransparentImagePage = observer(function TransparentImagePage() {
  // The cast checks nothing at run time; the shape holds because `openTransparentImagePage` passes
  // typed arguments.
  const args = useRouteArguments() as unknown as TransparentImageArgs;
  const { groupInfo, isChannel = false, url, canChange = false, isSelf = false } = args;
  // Only a missing `faceURL` falls back to `url`; an empty one is kept and leads to the default
  // icon.
  const address = groupInfo?.get().faceURL ?? url;
  const [transform, setTransform] = useState(identityTransform);
  // The zoom set by double taps only; a pinch changes `transform` but not this. After a pinch to
  // 2, a double tap therefore still goes to 1.5, and the next one returns to the first size.
  const [scale, setScale] = useState(1);
  const [loading, setLoading] = useState(address !== '');

  // With an empty address no `Picture` is mounted to report that it settled, so the spinner is
  // ended here.
  useEffect(() => {
    if (address === '') setLoading(false);
  }, [address]);

  // `isSelf` is tested first, so the own avatar never reaches the group request, even when a group
  // was passed too.
  const change = () => {
    if (isSelf) {
      runAction(args.onChangeSelf, tag);
      return;
    }
    IMViews.openPhotoSheet(async (_path, picked) => {
      if (picked === undefined) return;
      if (!groupInfo) {
        AppLogger.print(tag, '没有可更换头像的群组');
        return;
      }
      try {
        await changeGroupAvatar(groupInfo, picked);
      } catch (error) {
        AppLogger.print(tag, '更换群头像失败', error);
        // A failed change leaves the page open with the old picture, so the user can try again.
        return;
      }
      setLoading(false);
      // The user may have left during the request; going back unchecked would then close some
      // other page.
      if (navigation.current === transparentImagePageName) navigation.back();
    });
  };

  return (
    <div style={{ position: 'absolute', inset: 0, background: '#000000' }}>
      <ZoomViewer
        transform={transform}
        onTransform={setTransform}
        onTap={() => {
          if (navigation.current === transparentImagePageName) navigation.back();
        }}
        onDoubleTap={(viewport) => {
          // On a 400 by 800 page at the first size, the centre (200, 400) gives scale 1.5 and
          // offset (-100, -200), which draws the centre at 1.5 * 200 - 100 = 200, where it was.
          const next = doubleTapZoom(transform, scale, viewport);
          setScale(next.scale);
          setTransform(next.transform);
        }}
      >
        {address !== '' ? (
          <Picture key={address} address={address} onSettled={() => setLoading(false)} />
        ) : (
          groupInfo && (
            <img
              src={assetUrl(
                isChannel ? 'assets/images/channel_defult_icon.svg' : 'assets/images/group_defult_icon.svg',
              )}
              alt=""
              draggable={false}
              style={{
                position: 'absolute',
                left: 0,
                top: '50%',
                width: '100%',
                transform: 'translateY(-50%)',
              }}
            />
          )
        )}
      </ZoomViewer>
      {loading && (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'grid',
            placeItems: 'center',
            pointerEvents: 'none',
          }}
        >
          <ColorCycleSpinner />
        </div>
      )}
      <button
        type="button"
        aria-label="返回"
        className={hitAreaClass}
        onClick={() => navigation.back()}
        style={{ position: 'absolute', left: 10, top: 40, border: 0, padding: 4, background: 'none' }}
      >
        <TintedAsset asset="assets/images/ic_back_black.webp" width={24} height={24} color="#FFFFFF" />
      </button>
      {(canChange || isSelf) && (
        <button
          type="button"
          onClick={change}
          style={{
            position: 'absolute',
            bottom: 120,
            left: '50%',
            transform: 'translateX(-50%)',
            width: screen.factors.width / 2.5,
            height: 40,
            border: 0,
            borderRadius: 8,
            background: Styles.themeBlue,
            color: '#FFFFFF',
            fontSize: 16,
            fontWeight: 600,
          }}
        >
          更换
        </button>
      )}
    </div>
  );
});

/**
 * Registers the page under the same name that the opener navigates to and the closing checks
 * compare.
 */
export const transparentImagePageRoute = {
  name: transparentImagePageName,
  page: TransparentImagePage,
} satisfies RouteModule;
