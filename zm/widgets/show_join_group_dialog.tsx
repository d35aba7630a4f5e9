import { useId, useState } from 'react';
import { AppLogger } from '@platform/logger/logger';
import type { GroupInfo } from '@tovrin/models/group_info';
import { GroupExInfo } from '@tovrin/models/group_info';
import { GroupJoinMode } from '@tovrin/models/wire_codes';
import { Tovrin } from '@tovrin/tovrin';
import { Styles } from '@zm_common/src/res/styles';
import { AlertCard } from '@zm_common/src/widgets/dialogs/alert_card';
import { ConfirmView } from '@zm_common/src/widgets/dialogs/confirm_view';
import { type ChatOpener, GroupMemberExceed } from '@zm_common/src/widgets/dialogs/group_member_exceed';
import { showDialogRoute, useCloseRoute } from '@zm_common/src/widgets/overlays/overlay_route';
import { CloudSettingManager } from '../utils/cloud_setting_manager';

const tag = 'show_join_group_dialog';

/** The core's verdict on a wrong answer, as its failure text carries it. */
const wrongAnswerText = '1001 ArgsError';

/** The entry page a dialog was opened from: the one it updates, closes or leaves for the chat. */
export interface JoinDialogHost {
  readonly conversationLogic: ChatOpener;
  /** The page has closed: a reply arriving then shows nothing. */
  readonly isClosed: boolean;
  updateJoinStatus(): void;
  navigateToChat(): void;
  closePage(): void;
}

/** Runs the join of the group's mode; other modes do nothing. */
export async function showJoinGroupDialog(
  host: JoinDialogHost,
  mode: number,
  groupID: string,
  groupInfo: GroupInfo,
): Promise<void> {
  if (mode === GroupJoinMode.adminReview) await showAdminReviewDialog(host, groupID, groupInfo);
  else if (mode === GroupJoinMode.anyone || mode === GroupJoinMode.nobody)
    await joinGroupDirectly(host, groupID, groupInfo);
  else if (mode === GroupJoinMode.question) await showQuestionDialog(host, groupID, groupInfo, true);
  else if (mode === GroupJoinMode.questionAndReview)
    await showQuestionDialog(host, groupID, groupInfo, false);
}

/** The question and whether the group keeps an answer (it may come masked: only that one is kept). */
export function joinQuestionOf(groupInfo: GroupInfo): { question: string; hasAnswer: boolean } {
  let question = '请输入答案';
  let hasAnswer = false;
  if (groupInfo.ex === undefined || groupInfo.ex === '') return { question, hasAnswer };
  try {
    const parsed: unknown = JSON.parse(groupInfo.ex);
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
      throw new TypeError('not a JSON object');
    }
    const map = parsed as Record<string, unknown>;
    if (typeof map.question === 'string' && map.question !== '') question = map.question;
    hasAnswer = map.answer !== undefined && map.answer !== null && map.answer !== '';
  } catch (error) {
    AppLogger.print(tag, '解析 ex 字段出错: ', error);
  }
  return { question, hasAnswer };
}

export async function showQuestionDialog(
  host: JoinDialogHost,
  groupID: string,
  groupInfo: GroupInfo,
  questionOnly: boolean,
): Promise<void> {
  const { question, hasAnswer } = joinQuestionOf(groupInfo);
  const answer = await askText({
    title: '回答验证问题',
    prompt: `问题：${question}`,
    promptStyle: { fontSize: 14, fontWeight: 600 },
    placeholder: '请输入答案',
  });
  if (answer === undefined || host.isClosed) return;
  if (!questionOnly) {
    await sendJoinRequestWithVerification(host, groupID, groupInfo, answer);
    return;
  }
  // Nothing to judge an answer by: the page goes, and nothing is sent.
  if (!hasAnswer) {
    host.closePage();
    return;
  }
  await joinGroupVerification(host, groupID, groupInfo, answer);
}

export async function showAdminReviewDialog(
  host: JoinDialogHost,
  groupID: string,
  groupInfo: GroupInfo,
): Promise<void> {
  const message = await askText({ title: '申请加入', prompt: '请输入验证信息', placeholder: '验证信息' });
  if (message === undefined || host.isClosed) return;
  await sendJoinRequestWithVerification(host, groupID, groupInfo, message);
}

const verifyEx = (text: string) => JSON.stringify(new GroupExInfo({ verifyMsg: text }).toJson());

/** A request for an admin to review, carrying the typed text. */
export async function sendJoinRequestWithVerification(
  host: JoinDialogHost,
  groupID: string,
  groupInfo: GroupInfo,
  text: string,
): Promise<void> {
  try {
    await Tovrin.iMManager.groupManager.joinGroup({ groupID, ex: verifyEx(text) });
  } catch (error) {
    AppLogger.print(tag, '申请加入失败: ', error);
    if (!host.isClosed) await handleJoinError(host, groupInfo, error);
    return;
  }
  if (!host.isClosed) await showReviewPendingDialog();
}

/** A join by the answer, which the server judges. */
export async function joinGroupVerification(
  host: JoinDialogHost,
  groupID: string,
  groupInfo: GroupInfo,
  answer: string,
): Promise<void> {
  try {
    await Tovrin.iMManager.groupManager.joinGroup({ groupID, ex: verifyEx(answer) });
  } catch (error) {
    AppLogger.print(tag, '回答验证问题加入失败: ', error);
    if (host.isClosed) return;
    if (String(error).includes(wrongAnswerText)) await showAnswerIncorrectDialog();
    else await handleJoinError(host, groupInfo, error);
    return;
  }
  if (!host.isClosed) await showJoinSuccessDialog(host);
}

export async function joinGroupDirectly(
  host: JoinDialogHost,
  groupID: string,
  groupInfo: GroupInfo,
): Promise<void> {
  try {
    await Tovrin.iMManager.groupManager.joinGroup({ groupID });
  } catch (error) {
    AppLogger.print(tag, '加入群组失败: ', error);
    if (!host.isClosed) await handleJoinError(host, groupInfo, error);
  }
}

/** A full group shows the member-limit notice on every join road; the rest the configured dialog. */
function handleJoinError(host: JoinDialogHost, groupInfo: GroupInfo, error: unknown): Promise<void> {
  return CloudSettingManager.singleton.handleError(error, '加入失败', {
    customCodes: [...GroupMemberExceed.joinCodes],
    customHandler: (code) => {
      AppLogger.print(tag, `触发自定义错误处理，错误码: ${code}`);
      GroupMemberExceed.showWhenJoin(host.conversationLogic, groupInfo);
    },
  });
}

export function showReviewPendingDialog(): Promise<void> {
  return ConfirmView.singleton.wrap(() => undefined, {
    title: '加入群聊',
    desc: '已发送入群申请，请等待管理员审核。',
    cancelText: '',
  });
}

export function showAnswerIncorrectDialog(): Promise<void> {
  return ConfirmView.singleton.wrap(() => undefined, {
    title: '加入群聊',
    desc: '回答错误，无法加入群聊',
    cancelText: '',
    okText: '返回',
  });
}

/** "取消" stays on the page, now joined; "确定" goes to the chat. */
export function showJoinSuccessDialog(host: JoinDialogHost): Promise<void> {
  return ConfirmView.singleton.wrap(() => host.navigateToChat(), {
    title: '加入群聊',
    desc: '回答正确，您已加入群聊',
    cancelFunction: () => host.updateJoinStatus(),
  });
}

// The dialog with a field

interface AskTextOptions {
  title: string;
  prompt: string;
  promptStyle?: { fontSize: number; fontWeight: number };
  placeholder: string;
}

/** Resolves with the trimmed text on "确认", nothing on "取消". A tap outside does not close it. */
function askText(options: AskTextOptions): Promise<string | undefined> {
  return showDialogRoute<string>(<TextDialog {...options} />, { barrierDismissible: false }).result;
}

function TextDialog({ title, prompt, promptStyle, placeholder }: AskTextOptions) {
  const close = useCloseRoute();
  const [text, setText] = useState('');
  const promptId = useId();
  return (
    <AlertCard
      title={<span style={{ fontSize: 17, fontWeight: 600 }}>{title}</span>}
      content={
        <div style={{ marginTop: 8, textAlign: 'left' }}>
          <div id={promptId} style={{ fontSize: 14, overflowWrap: 'anywhere', ...promptStyle }}>
            {prompt}
          </div>
          <input
            type="text"
            value={text}
            placeholder={placeholder}
            aria-labelledby={promptId}
            // The dialog opens for this field alone.
            autoFocus
            onChange={(event) => setText(event.target.value)}
            style={{
              marginTop: 8,
              width: '100%',
              boxSizing: 'border-box',
              height: 44,
              padding: '0 8px',
              border: `1px solid ${Styles.c_E8EAEF}`,
              borderRadius: 6,
              fontSize: 14,
            }}
          />
        </div>
      }
      actions={[
        { text: '取消', style: { color: '#333333' }, onPress: () => close() },
        { text: '确认', style: { color: Styles.themeBlue }, onPress: () => close(text.trim()) },
      ]}
    />
  );
}
