import { pad2, pad4 } from './calendar_date';

/** What a failed post carries: the envelope's three keys, or seven for transport and other failures. */
export interface HttpFailureMap {
  errCode: number;
  errMsg: string;
  errDlt: string;
  requestData?: string | null;
  responseData?: string | null;
  timestamp?: string;
  detailedErrorMsg?: string;
}

/** A failed post. Its enumerable own keys are exactly those of its map. */
export class HttpFailure extends Error implements HttpFailureMap {
  declare readonly errCode: number;
  declare readonly errMsg: string;
  declare readonly errDlt: string;
  declare readonly requestData?: string | null;
  declare readonly responseData?: string | null;
  declare readonly timestamp?: string;
  declare readonly detailedErrorMsg?: string;

  constructor(map: HttpFailureMap) {
    super(map.errMsg);
    Object.assign(this, map);
  }

  /** The map itself, as logs show it. */
  override toString(): string {
    return JSON.stringify({ ...this });
  }
}
HttpFailure.prototype.name = 'HttpFailure';

/** The server's word for a record it does not hold; a failure carrying it has that text form alone. */
export const recordNotFoundText = 'RecordNotFoundError';

/** A refusal whose error text is exactly "RecordNotFoundError": callers treat it as nothing found. */
export class RecordNotFoundFailure extends HttpFailure {
  override toString(): string {
    return recordNotFoundText;
  }
}
RecordNotFoundFailure.prototype.name = 'RecordNotFoundFailure';

/** A failed get: its text form is the failure text itself. */
export class HttpGetFailure extends Error {
  override toString(): string {
    return this.message;
  }
}
HttpGetFailure.prototype.name = 'HttpGetFailure';

// Codes, passwords and tokens never reach a failure map, a screen or a log.
const secretKey = /token|password|verifycode/i;
const masked = '***';

function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, item]) => [
      key,
      secretKey.test(key) && item !== null && item !== undefined ? masked : maskSecrets(item),
    ]),
  );
}

/** A request or reply body as text, with its secrets masked. */
export function bodyText(body: unknown): string {
  if (typeof body !== 'string') return JSON.stringify(maskSecrets(body)) ?? 'null';
  try {
    return JSON.stringify(maskSecrets(JSON.parse(body)));
  } catch {
    return body;
  }
}

/** Local time with microseconds, as 2026-12-16 18:05:07.480000. */
function failureTime(now: Date): string {
  const date = `${pad4(now.getFullYear())}-${pad2(now.getMonth() + 1)}-${pad2(now.getDate())}`;
  const millis = String(now.getMilliseconds()).padStart(3, '0');
  return `${date} ${pad2(now.getHours())}:${pad2(now.getMinutes())}:${pad2(now.getSeconds())}.${millis}000`;
}

export interface TransportFailureParts {
  /** The HTTP status, when a reply came. */
  readonly status?: number;
  /** The reply body, when a reply with a body came. */
  readonly reply?: unknown;
  /** The failure's message; none gives "null". */
  readonly message?: string;
  /** The failure's full text form. */
  readonly text: string;
}

/** A post that failed on the way: no reply, a refused status or a refused token. */
export function transportFailure(
  path: string,
  body: unknown,
  parts: TransportFailureParts,
  now = new Date(),
): HttpFailure {
  const message = parts.message ? parts.message : 'null';
  const time = failureTime(now);
  const requestData = bodyText(body);
  const hasReply = parts.reply !== undefined && parts.reply !== null && parts.reply !== '';
  const responseData = hasReply ? bodyText(parts.reply) : null;
  return new HttpFailure({
    errCode: parts.status ?? -1,
    errMsg: `接口：${path}  信息：${message}`,
    errDlt: parts.text,
    requestData,
    responseData,
    timestamp: time,
    detailedErrorMsg:
      `接口：${path}\n时间：${time}\n请求参数：${requestData}\n响应状态码：${parts.status ?? 'null'}` +
      `\n响应数据：${responseData ?? 'null'}\n错误信息：${message}`,
  });
}

/** A post that failed otherwise: a reply that is no envelope, say. */
export function otherFailure(path: string, body: unknown, error: unknown, now = new Date()): HttpFailure {
  const text = String(error);
  const time = failureTime(now);
  return new HttpFailure({
    errCode: -1,
    errMsg: `接口：${path}  信息：${text}`,
    errDlt: text,
    requestData: null,
    responseData: null,
    timestamp: time,
    detailedErrorMsg: `接口：${path}\n时间：${time}\n请求参数：${bodyText(body)}\n错误信息：${text}`,
  });
}
