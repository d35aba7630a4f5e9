import { ageToday, calendarDate } from './calendar_date';

const phone = /^((1[0-9][0-9])|(14[0-9])|(15[0-9])|(16[0-9])|(17[0-9])|(18[0-9])|(19[0-9]))\d{8}$/;
const idCard = /^\d{17}[\dXx]$/;
const domain =
  /(https?:\/\/)?(www\.)?[-a-zA-Z0-9@:%._+~#=]{1,256}\.[a-zA-Z0-9()]{1,6}\b([-a-zA-Z0-9()@:%_+.~#?&//=]*)/i;
// The whole name: a name that merely ends in a valid run would pass with anything in front of it.
const linkPageName = /^[A-Za-z0-9_]+$/;

/** Every default avatar of the CDN has this in its path. */
const defaultAvatarMark = 'default_bg_image';

/** Input validators. */
export class Checker {
  /** Eleven ASCII digits beginning with "1". */
  static isPhoneValid(text: string): boolean {
    return phone.test(text);
  }

  /** A mainland resident ID number: seventeen digits and a digit, "X" or "x". */
  static isIdCardValid(text: string): boolean {
    return idCard.test(text);
  }

  /** The age in whole years on today's local date, from the birth date inside the ID number. */
  static getAgeFromIdCard(text: string): number {
    const birth = Checker.isIdCardValid(text)
      ? calendarDate(Number(text.slice(6, 10)), Number(text.slice(10, 12)), Number(text.slice(12, 14)))
      : undefined;
    if (!birth) throw new SyntaxError('Invalid ID card number');
    return ageToday(birth);
  }

  /** False for no avatar or a default one. */
  static isAvatarUrlValid(url?: string | null): boolean {
    return !!url && !url.includes(defaultAvatarMark);
  }

  /** Nicknames that look like a web address anywhere are refused. */
  static isDomainInNickname(text: string): boolean {
    return domain.test(text);
  }

  /** The name part of a personal link on the link-page service. */
  static isPagoraURLValid(text: string): boolean {
    return linkPageName.test(text);
  }
}
