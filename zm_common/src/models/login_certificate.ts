import { type JsonMap, readText } from '@tovrin/models/json_fields';

/** What sign-in returns and what proves the user afterwards. */
export class LoginCertificate {
  userID = '';
  imToken = '';
  chatToken = '';

  constructor(init: Partial<Pick<LoginCertificate, 'userID' | 'imToken' | 'chatToken'>> = {}) {
    Object.assign(this, init);
  }

  /** A missing or null field reads as the empty text. */
  static fromJson(this: void, json: JsonMap): LoginCertificate {
    return new LoginCertificate({
      userID: readText(json, 'userID') ?? '',
      imToken: readText(json, 'imToken') ?? '',
      chatToken: readText(json, 'chatToken') ?? '',
    });
  }

  toJson(): JsonMap {
    return { userID: this.userID, imToken: this.imToken, chatToken: this.chatToken };
  }
}
