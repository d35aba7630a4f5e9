import { observer } from 'mobx-react-lite';
import { ButtonColumn } from '../layout/button_column';
import type { GroupQrCardLogic } from './group_qr_card_logic';
import { QrCardScreen, QrCardView } from './qr_card_view';

export interface GroupQrCardPageProps {
  logic: GroupQrCardLogic;
  /** Names the card for assistive technology ("群二维码名片"). */
  cardLabel: string;
  /** The line under the name ("群号: 318204657"). */
  numberLine: string;
  isChannel: boolean;
  testId: string;
}

const Card = observer(function Card({ logic, cardLabel, numberLine, isChannel }: GroupQrCardPageProps) {
  const { groupInfo } = logic;
  return (
    <QrCardView
      label={cardLabel}
      kind={isChannel ? 'channel' : 'group'}
      faceURL={groupInfo.faceURL}
      showName={logic.showName}
      numberLine={numberLine}
      copyLabel="复制群号"
      onCopy={() => void logic.copyGroupId()}
      content={logic.buildQRContent()}
      codeName={groupInfo.groupName ?? ''}
    />
  );
});

/** A group's or a channel's QR card, with saving and sharing under it. */
export const GroupQrCardPage = observer(function GroupQrCardPage(props: GroupQrCardPageProps) {
  const { logic, testId } = props;
  return (
    <QrCardScreen
      testId={testId}
      card={<Card {...props} />}
      actions={
        <>
          <ButtonColumn icon="assets/images/download.svg" label="下载" onTap={() => void logic.saveImg()} />
          <ButtonColumn icon="assets/images/share.svg" label="分享" onTap={() => void logic.share()} />
        </>
      }
    />
  );
});
