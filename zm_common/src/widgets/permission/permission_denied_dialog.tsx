import { useWillPop } from '@platform/navigation/navigator_host';
import { Styles } from '../../res/styles';
import { AlertCard } from '../dialogs/alert_card';
import { useCloseRoute } from '../overlays/overlay_route';

/**
 * Says that a permission was denied for good. A page cannot open the browser's settings, so the text
 * says where the user allows it; only the button closes the dialog.
 */
export function PermissionDeniedDialog({ name }: { name: string }) {
  const close = useCloseRoute();
  useWillPop(() => false);
  return (
    <AlertCard
      title={<div style={{ margin: '5px 0', fontSize: 17, fontWeight: 600 }}>权限请求</div>}
      content={
        <div style={{ margin: '5px 0', fontSize: 13, lineHeight: 1.5 }}>{permissionDeniedText(name)}</div>
      }
      actions={[
        { text: '知道了', style: { color: Styles.themeBlue, fontWeight: 600 }, onPress: () => close() },
      ]}
    />
  );
}

export function permissionDeniedText(name: string): string {
  return `您已拒绝${name}权限。请在浏览器的网站设置中允许${name}权限（点按地址栏旁的网站信息图标），然后重新打开本页面以使用完整功能。`;
}
