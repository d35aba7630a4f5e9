import { type JsonMap, requireText } from '@tovrin/models/json_fields';

/** One entry of the forbidden-word list. */
export class ForbiddenWords {
  constructor(
    readonly id: string,
    readonly word: string,
  ) {}

  /** Both members must be texts. */
  static fromJson(this: void, json: JsonMap): ForbiddenWords {
    return new ForbiddenWords(requireText(json, 'id'), requireText(json, 'word'));
  }

  toJson(): JsonMap {
    return { id: this.id, word: this.word };
  }
}
