import type { HttpClient } from '@platform/http/http_client';
import { CacheManager } from '@platform/image_cache/cache_manager';
import { CdnHttpFileService } from './cdn_http_file_service';

/** The one cache of CDN pictures, shared by every `CustomCachedNetworkImage`. */
export class CdnCacheManager {
  /** Names the index and the file store; never change it, or the kept files are lost. */
  static readonly key = 'zumetoCdnImageCache';
  /** Thirty days. */
  static readonly stalePeriodMs = 2_592_000 * 1000;
  static readonly maxNrOfCacheObjects = 200;

  private static instance?: CacheManager;

  /** The one manager, made over the first client given; later clients are ignored. */
  static new(client: HttpClient): CacheManager {
    return (CdnCacheManager.instance ??= new CacheManager({
      key: CdnCacheManager.key,
      stalePeriodMs: CdnCacheManager.stalePeriodMs,
      maxNrOfCacheObjects: CdnCacheManager.maxNrOfCacheObjects,
      fileService: new CdnHttpFileService(client),
    }));
  }
}
