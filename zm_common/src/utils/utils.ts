/*
 * Gathers the IM helpers of several modules under one class, so a screen needs a single import.
 * The static fields hold the imported functions themselves: a call goes straight to the helper,
 * and the class keeps no state and needs no instance. `copy` is the one method with a body here;
 * it joins the clipboard, the log and a toast handed in by the caller. `CalMsgDate` and
 * `IntervalDo` are passed on as separate exports, not as members.
 */
import { clipboard } from '@platform/clipboard/clipboard';
import { AppLogger } from '@platform/logger/logger';
import { StrRes } from '../res/strings';
import { calChatTimeInterval, getChatTimeline, getTimeFormat1 } from './chat_timeline';
import {
  convertCheckedListToForwardObj,
  convertSelectContactsResultToUserID,
  convertToAZList,
  getAtMapping,
  getAtNickname,
  setAzPinyinAndTag,
} from './im_contacts';
import {
  compressImageAndGetFile,
  createTempDir,
  createTempFile,
  createUniqueTempFile,
  getMediaType,
  getTempFile,
  getUniqueTempFile,
  isExitFile,
  safeFileName,
  uCrop,
} from './im_files';
import { getGroupMemberShowName, mutedTime, parseNtf } from './im_notice';
import { parseCustomMessage, parseMsg } from './im_preview';
import { imPlatformCode } from './im_platform';
import { emptyStrToNull, formatBytes, isNotNullEmptyStr, isUrlValid, safeTrim, seconds2HMS } from './im_text';

export { CalMsgDate } from './chat_timeline';
export { IntervalDo } from './interval_do';

/** The IM helpers that screens share. */
export class IMUtils {
  // Previews, notices and time separators
  static readonly parseMsg = parseMsg;
  static readonly parseCustomMessage = parseCustomMessage;
  static readonly parseNtf = parseNtf;
  static readonly getGroupMemberShowName = getGroupMemberShowName;
  static readonly mutedTime = mutedTime;
  static readonly calChatTimeInterval = calChatTimeInterval;
  static readonly getChatTimeline = getChatTimeline;
  static readonly getTimeFormat1 = getTimeFormat1;

  // Media and files
  static readonly getMediaType = getMediaType;
  static readonly compressImageAndGetFile = compressImageAndGetFile;
  static readonly uCrop = uCrop;
  static readonly createTempDir = createTempDir;
  static readonly createTempFile = createTempFile;
  static readonly createUniqueTempFile = createUniqueTempFile;
  static readonly getTempFile = getTempFile;
  static readonly getUniqueTempFile = getUniqueTempFile;
  static readonly isExitFile = isExitFile;
  static readonly safeFileName = safeFileName;

  // Texts and numbers
  static readonly formatBytes = formatBytes;
  static readonly seconds2HMS = seconds2HMS;
  static readonly safeTrim = safeTrim;
  static readonly emptyStrToNull = emptyStrToNull;
  static readonly isNotNullEmptyStr = isNotNullEmptyStr;
  static readonly isUrlValid = isUrlValid;

  /** The IM platform code: 8 on a tablet, else 2. */
  static readonly getPlatform = imPlatformCode;

  // Lists, mentions and contacts
  static readonly setAzPinyinAndTag = setAzPinyinAndTag;
  static readonly convertToAZList = convertToAZList;
  static readonly getAtMapping = getAtMapping;
  static readonly getAtNickname = getAtNickname;
  static readonly convertCheckedListToForwardObj = convertCheckedListToForwardObj;
  static readonly convertSelectContactsResultToUserID = convertSelectContactsResultToUserID;

  /** Puts the text on the clipboard and confirms it with the toast; a refused copy confirms nothing. */
  static async copy(text: string, showToast: (text: string) => void): Promise<void> {
    // The try covers the clipboard write alone, so an error thrown by the toast callback reaches
    // the caller instead of being logged as a failed copy.
    try {
      // `current` is read at each call, so an implementation put in place later through
      // `clipboard.use` takes effect.
      await clipboard.current.setText(text);
    } catch (error) {
      AppLogger.print('IMUtils.copy', '复制失败', error);
      // The promise still resolves after a refusal; a caller that awaits it cannot tell failure
      // from success except by the toast that did not come.
      return;
    }
    showToast(StrRes.copySuccessfully);
  }
}
