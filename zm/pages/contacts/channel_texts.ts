import { AppLogger } from '@platform/logger/logger';
import { ForbiddenWordsStorage } from '@zm_common/src/utils/forbidden_words_storage';
import { ConfirmView } from '@zm_common/src/widgets/dialogs/confirm_view';

/** The channel screens' texts: what a forbidden word answers, and the road to the stored list. */
export const forbiddenContentText = '请检查您输入的内容，禁止发布涉政、色情、赌博、毒品等违规内容';

/** Whether a stored forbidden word occurs in the text; a list that cannot be read counts as none. */
export async function containsForbiddenWords(text: string): Promise<boolean> {
  try {
    return await ForbiddenWordsStorage.containsForbiddenWord(text);
  } catch (error) {
    AppLogger.print('channelTexts', '读取违禁词失败', error);
    return false;
  }
}

/** The refusal of a text with a forbidden word; both buttons only close it. */
export function showForbiddenWordsDialog(title: string): Promise<void> {
  return ConfirmView.singleton.wrap(() => undefined, {
    title,
    desc: forbiddenContentText,
    cancelText: '取消',
    okText: '确定',
  });
}
