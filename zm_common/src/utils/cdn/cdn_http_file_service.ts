import { type HttpClient, fetchHttpClient } from '@platform/http/http_client';
import type { FileService } from '@platform/image_cache/cache_manager';
import { buildSettings } from '../../build_settings';
import { CdnGetResponse } from './cdn_get_response';

/** The product's web address, the "Referer" of every request of the app. */
const siteAddress = `http://${buildSettings.linkDomain}`;

/** 304 passes too: it tells the cache that its stored copy is still the file. */
const acceptedStatus = (status: number) => (status >= 200 && status < 300) || status === 304;

/**
 * A plain client for CDN pictures: no base address, token check or time-out of its own (the cache
 * watches for stalls).
 */
export function createCdnClient(): HttpClient {
  return fetchHttpClient;
}

/** Fetches CDN files for the image cache with the product's "Referer". */
export class CdnHttpFileService implements FileService {
  readonly concurrentFetches = 10;

  constructor(private readonly client: HttpClient) {}

  /**
   * GETs the URL as it is, with the given map (changed in place: its "Referer" is replaced). Fails
   * with the client's error on a network failure or a status other than 2xx and 304. Browsers send
   * their own referrer instead: a page may not set that header.
   */
  async get(
    url: string,
    headers: Record<string, string> = {},
    signal?: AbortSignal,
  ): Promise<CdnGetResponse> {
    for (const name of Object.keys(headers)) if (name.toLowerCase() === 'referer') delete headers[name];
    headers.Referer = siteAddress;
    const reply = await this.client.request({
      url,
      headers,
      responseType: 'stream',
      signal,
      acceptStatus: acceptedStatus,
    });
    return new CdnGetResponse(reply, new Date());
  }
}
