import { observer } from 'mobx-react-lite';
import { type CSSProperties, useState } from 'react';
import { di } from '@platform/di/di';
import type { RouteModule } from '@platform/navigation/navigator';
import { screen } from '@platform/screen/screen';
import { Styles } from '@zm_common/src/res/styles';
import { assetUrl } from '@zm_common/src/utils/app_assets';
import { AvatarView } from '@zm_common/src/widgets/avatar/avatar_view';
import { genderManAsset, genderWomanAsset } from '@zm_common/src/widgets/cards/user_card';
import { ConfirmView } from '@zm_common/src/widgets/dialogs/confirm_view';
import { SimpleNavigationBar } from '../../../widgets/bars/simple_navigation_bar';
import { ApplyDetailBinding } from './apply_detail_binding';
import { ApplyDetailLogic } from './apply_detail_logic';

function GenderIcon({ gender }: { gender: number }) {
  if (gender !== 1 && gender !== 2) return null;
  return (
    <img
      src={assetUrl(gender === 1 ? genderManAsset : genderWomanAsset)}
      alt={gender === 1 ? '男' : '女'}
      width={16}
      height={16}
      style={{ marginRight: 4 }}
    />
  );
}

export const ApplyDetailPage = observer(function ApplyDetailPage() {
  const [logic] = useState(() => di.find(ApplyDetailLogic));
  const item = logic.applyItem;
  const decided = logic.isApproved || logic.isRejected;
  const button: CSSProperties = {
    width: screen.factors.width / 2.5,
    height: 45,
    borderRadius: 8,
    border: `1px solid ${Styles.themeBlue}`,
    fontSize: 16,
    font: 'inherit',
    cursor: 'pointer',
  };
  const refuse = () =>
    void ConfirmView.singleton.wrap(() => logic.rejectApplication(), {
      title: '拒绝申请',
      desc: '确定要拒绝吗？',
    });
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_F8F9FA }}>
      <SimpleNavigationBar title="申请详情" />
      <main style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 16 }}>
        <section style={{ display: 'flex', gap: 12, padding: 16, borderRadius: 8, background: '#FFFFFF' }}>
          <AvatarView isCircle url={item.faceURL} text={item.showName} />
          <div style={{ minWidth: 0 }}>
            <div style={{ color: Styles.themeBlue, fontSize: 16, fontWeight: 500, overflowWrap: 'anywhere' }}>
              {item.showName}
            </div>
            <div
              style={{ display: 'flex', alignItems: 'center', marginTop: 4, color: '#999999', fontSize: 13 }}
            >
              <GenderIcon gender={item.gender} />
              Zumeto号：{item.number}
            </div>
            <div style={{ marginTop: 4, color: '#999999', fontSize: 13 }}>{item.time}</div>
          </div>
        </section>
        <h2 style={{ margin: '20px 0 8px', fontSize: 15, fontWeight: 500 }}>验证信息</h2>
        <div
          style={{
            minHeight: 100,
            padding: 12,
            borderRadius: 8,
            background: '#FFFFFF',
            fontSize: 14,
            overflowWrap: 'anywhere',
            whiteSpace: 'pre-wrap',
          }}
        >
          {item.verifyMsg !== '' ? item.verifyMsg : '无验证信息或输入为空'}
        </div>
        {decided && (
          <p style={{ marginTop: 24, textAlign: 'center', color: '#333333', fontSize: 15 }}>
            {logic.isApproved ? '已同意' : '已拒绝'}
          </p>
        )}
      </main>
      {!decided && (
        <div style={{ display: 'flex', justifyContent: 'space-evenly', padding: '16px 0 32px' }}>
          <button
            type="button"
            onClick={refuse}
            style={{ ...button, background: '#FFFFFF', color: Styles.themeBlue }}
          >
            拒绝
          </button>
          <button
            type="button"
            onClick={() => void logic.approveApplication()}
            style={{ ...button, background: Styles.themeBlue, color: '#FFFFFF' }}
          >
            同意
          </button>
        </div>
      )}
    </div>
  );
});

export const applyDetailRoute = {
  name: '/apply_detail',
  page: ApplyDetailPage,
  binding: ApplyDetailBinding,
} satisfies RouteModule;
