import { HttpError, type HttpRequest, type HttpResponse, fetchHttpClient } from '@platform/http/http_client';
import { type JsonMap, type JsonValue, isJsonMap } from '@tovrin/models/json_fields';
import { buildSettings } from '../build_settings';
import { Config } from '../config';
import { ApiResp } from '../models/api_resp';
import {
  HttpFailure,
  RecordNotFoundFailure,
  recordNotFoundText,
  HttpGetFailure,
  type TransportFailureParts,
  otherFailure,
  transportFailure,
} from './http_failure';

/** Request options; a header whose value is absent is not sent. */
export interface HttpOptions {
  readonly headers?: Readonly<Record<string, string | undefined>>;
}

export interface PostArguments {
  /** The JSON body; an empty object when absent. */
  readonly data?: JsonMap;
  readonly options?: HttpOptions;
}

/** Envelope codes that mean the token is no longer accepted. */
const isTokenInvalidCode = (code: unknown): code is number =>
  typeof code === 'number' && Number.isInteger(code) && code >= 1501 && code <= 1507;

const siteAddress = `http://${buildSettings.linkDomain}`;

// Browsers refuse a page's own "Referer" (the page's referrer goes instead); Node's client sends it.
const canSetReferer = typeof XMLHttpRequest === 'undefined';

function tokenRejection(text: string, response: HttpResponse): HttpError {
  return new HttpError('', 'ERR_TOKEN_INVALID', response, { cause: new Error(text) });
}

function fullText(error: HttpError): string {
  const head = `${error.name}${error.code ? ` [${error.code}]` : ''}: ${error.message || 'null'}`;
  return error.cause === undefined ? head : `${head}\n${String(error.cause)}`;
}

function partsOf(error: HttpError): TransportFailureParts {
  return {
    status: error.response?.status,
    reply: error.response?.data,
    message: error.message,
    text: fullText(error),
  };
}

/** What `init` sets; until then requests go out without it. */
interface BaseOptions {
  /** Used only for a relative path: every caller passes a full URL. */
  readonly baseUrl: string;
  /** One limit for connecting and receiving alike: `fetch` has no separate connect timeout. */
  readonly timeoutMs: number;
}

/**
 * The one HTTP client: stamps every request, unwraps the reply envelope, and tells the IM session
 * through `tokenInvalidCallback` when a reply shows that the token is no longer accepted.
 */
export class HttpUtil {
  private static base?: BaseOptions;

  /** Called once for every request whose reply refuses the token. */
  static tokenInvalidCallback?: () => void;

  /** The current time in whole milliseconds. */
  static get operationID(): string {
    return String(Date.now());
  }

  /** Installs the token check and the base options; until then requests go out without them. */
  static init(): void {
    HttpUtil.base = { baseUrl: Config.imApiUrl, timeoutMs: 30_000 };
  }

  /** One request; once `init` has run, with the base options and the token check on its reply. */
  private static async send(request: HttpRequest): Promise<HttpResponse> {
    const base = HttpUtil.base;
    if (!base) return fetchHttpClient.request(request);
    let response: HttpResponse;
    try {
      response = await fetchHttpClient.request({ ...request, ...base });
    } catch (error) {
      const refused = error instanceof HttpError ? error.response : undefined;
      if (refused?.status !== 401) throw error;
      HttpUtil.tokenInvalidCallback?.();
      throw tokenRejection('401 statusCode response', refused);
    }
    const code = isJsonMap(response.data) ? response.data.errCode : undefined;
    if (!isTokenInvalidCode(code)) return response;
    HttpUtil.tokenInvalidCallback?.();
    throw tokenRejection(`token有问题，errCode为：${code}`, response);
  }

  private static headers(given?: HttpOptions['headers']): Record<string, string> {
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(given ?? {})) if (value !== undefined) headers[name] = value;
    headers.operationID = HttpUtil.operationID;
    if (canSetReferer) headers.Referer = siteAddress;
    return headers;
  }

  /**
   * Posts the body as JSON to the full URL and completes with the envelope's data. Fails with an
   * `HttpFailure`: the envelope's three keys when the server said no, seven keys otherwise.
   */
  static async post(path: string, { data, options }: PostArguments = {}): Promise<JsonValue | undefined> {
    const body = data ?? {};
    let resp: ApiResp;
    try {
      const reply = await HttpUtil.send({
        url: path,
        method: 'POST',
        json: body,
        headers: HttpUtil.headers(options?.headers),
      });
      resp = ApiResp.fromJson(reply.data);
    } catch (error) {
      throw error instanceof HttpError
        ? transportFailure(path, body, partsOf(error))
        : otherFailure(path, body, error);
    }
    if (resp.errCode !== 0 && resp.code !== 0) {
      const map = { errCode: resp.errCode, errMsg: resp.errMsg, errDlt: resp.errDlt };
      throw resp.errMsg === recordNotFoundText ? new RecordNotFoundFailure(map) : new HttpFailure(map);
    }
    return resp.data;
  }

  /**
   * Gets a JSON resource and completes with the envelope's data; only "errCode" 0 counts as success.
   * Fails with an `HttpGetFailure` (a text), or with the conversion error of a malformed body.
   */
  static async get(url: string): Promise<JsonValue | undefined> {
    let reply: HttpResponse;
    try {
      reply = await HttpUtil.send({ url, headers: HttpUtil.headers() });
    } catch (error) {
      if (error instanceof HttpError)
        throw new HttpGetFailure(`接口：${url}  信息：${error.message || 'null'}`);
      throw error;
    }
    const resp = ApiResp.fromJson(reply.data);
    if (resp.errCode !== 0) throw new HttpGetFailure(resp.errMsg);
    return resp.data;
  }
}
