import { makeAutoObservable, reaction } from 'mobx';
import { di } from '@platform/di/di';
import { AppLogger } from '@platform/logger/logger';
import { Apis } from '@zm_common/src/apis';
import { pad2 } from '@zm_common/src/utils/calendar_date';
import { Checker } from '@zm_common/src/utils/checker';
import { ForbiddenWordsStorage } from '@zm_common/src/utils/forbidden_words_storage';
import type { AvatarCallback } from '@zm_common/src/utils/avatar_pick_chain';
import { IMViews } from '@zm_common/src/widgets/overlays/im_views';
import { LoadingView } from '@zm_common/src/widgets/overlays/loading_view';
import { IMController } from '../../core/controller/im_controller';

const tag = 'CompleteProfileBottomSheet';

/** What the completion callback receives. */
export interface UserProfileData {
  /** As typed. */
  readonly nickname: string;
  /** 1 when male is chosen, otherwise 0. */
  readonly gender: number;
  readonly birthday: Date;
}

/** The home screen's avatar URL, which the sheet shows and writes a newly chosen avatar into. */
export interface CompleteProfileHome {
  avatarUrl: string;
  setAvatarUrl(url: string): void;
}

/** The app's copy of the signed-in user's profile. */
export interface OwnProfile {
  readonly userInfo?: { readonly userID?: string; readonly faceURL?: string };
  updateUserInfo(fields: { faceURL: string }): void;
}

export interface CompleteProfileInput {
  nickname?: string;
  avatarUrl: string;
  /** 1 male, 0 female, anything else none chosen. */
  gender: number;
  /** yyyy-MM-dd. */
  birthday?: string;
}

export interface CompleteProfileDeps {
  home: CompleteProfileHome;
  profile?: OwnProfile;
  containsForbiddenWord?: (text: string) => Promise<boolean>;
  updateFaceUrl?: (userID: string, faceURL: string) => Promise<unknown>;
  openChoseBigIconSheet?: (onData: AvatarCallback, faceURL: string) => void;
  openPhotoSheet?: (onData: AvatarCallback) => void;
}

export const nicknameByteLimit = 20;
export const maleColor = '#005CFF';
export const femaleColor = '#FF3F79';
export const unchosenColor = '#F7F7F7';

const encoder = new TextEncoder();

/** What the user sees as one character: an emoji with its joiners and marks stays whole. */
function characters(text: string): string[] {
  if (typeof Intl.Segmenter === 'function') {
    return [...new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text)].map(
      (s) => s.segment,
    );
  }
  return Array.from(text);
}

/** The longest prefix of whole characters whose UTF-8 form is at most `limit` bytes. */
export function cutToUtf8Bytes(text: string, limit: number = nicknameByteLimit): string {
  if (encoder.encode(text).length <= limit) return text;
  let kept = '';
  let bytes = 0;
  for (const char of characters(text)) {
    bytes += encoder.encode(char).length;
    if (bytes > limit) break;
    kept += char;
  }
  return kept;
}

/** "yyyy-MM-dd" of the local date. */
export function formatDate(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** A date written as yyyy-MM-dd that exists; nothing otherwise. */
export function parseBirthday(text: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  const exists = date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  return exists ? date : undefined;
}

export const defaultBirthday = () => new Date(2000, 7, 8);

/** The complete-profile sheet's state: its choices, the checks and the submission. */
export class CompleteProfileState {
  avatarUrl: string;
  nickname: string;
  isMaleSelected: boolean;
  isFemaleSelected: boolean;
  avatarError: string | undefined = undefined;
  nicknameError: string | undefined = undefined;
  selectedBirthday: Date;
  birthdayText: string;
  private readonly deps: Required<CompleteProfileDeps>;
  private readonly stops: (() => void)[] = [];
  // Only the check of the newest text may set the nickname error.
  private nicknameCheck = 0;

  constructor(input: CompleteProfileInput, deps: CompleteProfileDeps) {
    this.deps = {
      containsForbiddenWord: (text) => ForbiddenWordsStorage.containsForbiddenWord(text),
      updateFaceUrl: (userID, faceURL) => Apis.updateUserInfo({ userID, faceURL }),
      openChoseBigIconSheet: (onData, faceURL) => IMViews.openChoseBigIconSheet(onData, faceURL),
      openPhotoSheet: (onData) => IMViews.openPhotoSheet(onData),
      ...deps,
      profile: deps.profile ?? di.find(IMController),
    };
    this.isMaleSelected = input.gender === 1;
    this.isFemaleSelected = input.gender === 0;
    this.nickname = input.nickname ?? '';
    this.avatarUrl = input.avatarUrl;
    const parsed = input.birthday ? parseBirthday(input.birthday) : undefined;
    this.selectedBirthday = parsed ?? defaultBirthday();
    this.birthdayText = parsed && input.birthday ? input.birthday : formatDate(this.selectedBirthday);
    makeAutoObservable<CompleteProfileState, 'deps' | 'stops' | 'nicknameCheck'>(
      this,
      { deps: false, stops: false, nicknameCheck: false },
      { autoBind: true },
    );
    const { home, profile } = this.deps;
    this.stops.push(
      reaction(
        () => home.avatarUrl,
        (url) => {
          AppLogger.print(tag, `头像URL更新: ${url}`);
          this.setAvatar(url);
        },
      ),
      // A preset or a deletion from the avatar sheets is saved at once: the sheet follows, so that
      // its submission cannot put the old picture back.
      reaction(
        () => profile.userInfo?.faceURL,
        (url) => {
          if (url === undefined || url === this.avatarUrl) return;
          this.setAvatar(url);
          home.setAvatarUrl(url);
        },
      ),
    );
  }

  get maleButtonColor(): string {
    return this.isMaleSelected ? maleColor : unchosenColor;
  }

  get femaleButtonColor(): string {
    return this.isFemaleSelected ? femaleColor : unchosenColor;
  }

  private setAvatar(url: string): void {
    this.avatarUrl = url;
    this.validateAvatar();
  }

  /** A text still being composed: kept as it is until the word is done. */
  typeNickname(text: string): void {
    this.nickname = text;
  }

  /** The field's text after a change: cut to 20 bytes when longer. The nickname is checked again. */
  changeNickname(text: string): string {
    this.nickname = cutToUtf8Bytes(text);
    void this.validateNickname();
    return this.nickname;
  }

  chooseMale(): void {
    this.isMaleSelected = true;
    this.isFemaleSelected = false;
  }

  chooseFemale(): void {
    this.isMaleSelected = false;
    this.isFemaleSelected = true;
  }

  chooseBirthday(date: Date): void {
    this.selectedBirthday = new Date(date.getFullYear(), date.getMonth(), date.getDate());
    this.birthdayText = formatDate(this.selectedBirthday);
  }

  validateAvatar(): void {
    this.avatarError = Checker.isAvatarUrlValid(this.avatarUrl) ? undefined : '请设置头像';
  }

  /** The first rule that applies to the text as typed: empty, a web address, a forbidden word. */
  async validateNickname(): Promise<void> {
    const text = this.nickname;
    const check = ++this.nicknameCheck;
    let error: string | undefined;
    if (text === '') error = '请设置昵称';
    else if (Checker.isDomainInNickname(text)) error = '昵称中不能含有网址';
    else if (await this.hasForbiddenWord(text)) error = '昵称包含敏感词';
    if (check === this.nicknameCheck) this.setNicknameError(error);
  }

  private setNicknameError(error: string | undefined): void {
    this.nicknameError = error;
  }

  private async hasForbiddenWord(text: string): Promise<boolean> {
    try {
      return await this.deps.containsForbiddenWord(text);
    } catch (error) {
      // An unreadable list refuses nothing; the server checks the nickname again.
      AppLogger.print(tag, '敏感词检查失败', error);
      return false;
    }
  }

  /** A tap on the avatar or its camera badge. */
  chooseAvatar(): void {
    AppLogger.print(tag, `当前头像URL: ${this.avatarUrl}`);
    const onData: AvatarCallback = (_path, url) => {
      if (url === undefined) return;
      this.setAvatar(url);
      this.deps.home.setAvatarUrl(url);
    };
    if (Checker.isAvatarUrlValid(this.avatarUrl)) this.deps.openChoseBigIconSheet(onData, this.avatarUrl);
    else this.deps.openPhotoSheet(onData);
  }

  /**
   * Checks, saves a changed avatar, then hands the rest to the callback. False when a check refused
   * it or the avatar could not be saved; the sheet then stays as it is.
   */
  async submit(onComplete: (data: UserProfileData) => unknown): Promise<boolean> {
    this.validateAvatar();
    await this.validateNickname();
    if (this.avatarError !== undefined || this.nicknameError !== undefined) return false;
    const data: UserProfileData = {
      nickname: this.nickname,
      gender: this.isMaleSelected ? 1 : 0,
      birthday: this.selectedBirthday,
    };
    const { profile, home } = this.deps;
    try {
      await LoadingView.singleton.wrap(async () => {
        const userID = profile.userInfo?.userID ?? '';
        const faceURL = this.avatarUrl;
        if (faceURL !== profile.userInfo?.faceURL) {
          await this.deps.updateFaceUrl(userID, faceURL);
          home.setAvatarUrl(faceURL);
          profile.updateUserInfo({ faceURL });
        }
        await onComplete(data);
      });
    } catch (error) {
      AppLogger.print(tag, '提交资料失败', error);
      return false;
    }
    return true;
  }

  dispose(): void {
    this.stops.splice(0).forEach((stop) => stop());
  }
}
