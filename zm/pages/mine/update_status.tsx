import { useCallback, useEffect, useRef, useState } from 'react';
import { AppLogger } from '@platform/logger/logger';
import type { AppSettingsUpdateInfoPlatformDetailEntity } from '@zm_common/src/models/app_settings_update_info_platform_detail_entity';
import { SetLineWidget } from '../../widgets/set_lines/set_line_widget';
import { showUpdateOutcome } from './mine_dialogs';

/** What the update rows need of their page's controller. */
export interface UpdateChecking {
  checkUpdate(): Promise<void>;
  readonly hasNewVersion: boolean;
  readonly updateRecord: AppSettingsUpdateInfoPlatformDetailEntity | undefined;
  manualUpdate(): Promise<void>;
}

export interface UpdateStatus {
  checking: boolean;
  text: string;
  /** A newer version exists. */
  red: boolean;
}

const started: UpdateStatus = { checking: true, text: '更新信息获取中...', red: false };

/**
 * The page's own check, run once as the page starts, and the status it leaves; a tap while it runs
 * does nothing, and a tap's own check changes no status.
 */
export function useUpdateStatus(logic: UpdateChecking, tag: string) {
  // The check starts with the page: its first frame already says so.
  const [status, setStatus] = useState<UpdateStatus>(started);
  const checking = useRef(true);
  useEffect(() => {
    let live = true;
    checking.current = true;
    logic.checkUpdate().then(
      () => {
        checking.current = false;
        if (!live) return;
        const red = logic.hasNewVersion;
        setStatus({ checking: false, text: red ? '有新版本可用' : '已是最新版本', red });
      },
      (error: unknown) => {
        checking.current = false;
        AppLogger.print(tag, '检查更新出错 e: ', error);
        if (live) setStatus({ checking: false, text: '检查更新失败', red: false });
      },
    );
    return () => {
      live = false;
    };
  }, [logic, tag]);
  const tap = useCallback(async () => {
    if (checking.current) return;
    try {
      await logic.checkUpdate();
    } catch {
      return;
    }
    showUpdateOutcome(logic.hasNewVersion, logic.updateRecord);
  }, [logic]);
  return { status, tap };
}

/** "检查更新" with its status and "手动更新", the rows the Mine tab and the about page share. */
export function updateRows(
  logic: UpdateChecking,
  { status, tap }: ReturnType<typeof useUpdateStatus>,
  lastHidesBorder = false,
) {
  return [
    <SetLineWidget
      key="check"
      title="检查更新"
      content={status.text}
      showRedDot={status.red}
      onTap={() => void tap()}
    />,
    <SetLineWidget
      key="manual"
      title="手动更新"
      content="查看下载页"
      onTap={() => void logic.manualUpdate()}
      hideBottomBorder={lastHidesBorder}
    />,
  ];
}
