import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { unlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Db } from '../db/database';
import type { Settings } from '../settings';
import { argsError, notFoundError } from './errors';

/** A call names an upload, in place of a local path, as "upload:" + its ID. */
export const uploadHandlePrefix = 'upload:';

/** Where the IM API serves an upload: this path + "/" + its ID. */
export const uploadsPath = '/uploads';

const idPattern = /^[0-9a-f]{32}$/;
const maxNameLength = 255;
// type "/" subtype, each a token of RFC 9110; parameters are dropped.
const contentTypePattern = /^[a-z0-9][a-z0-9!#$&^_.+-]*\/[a-z0-9][a-z0-9!#$&^_.+-]*$/;
export const defaultContentType = 'application/octet-stream';

export interface UploadRecord {
  upload_id: string;
  owner_user_id: string;
  name: string;
  content_type: string;
  size: number;
  cause: string;
  create_time: number;
}

export const uploadHandle = (uploadID: string) => `${uploadHandlePrefix}${uploadID}`;

/** The upload ID a handle names, or undefined for anything else (a path above all). */
export function parseUploadHandle(value: string): string | undefined {
  if (!value.startsWith(uploadHandlePrefix)) return undefined;
  const id = value.slice(uploadHandlePrefix.length);
  return idPattern.test(id) ? id : undefined;
}

export const isUploadID = (value: string) => idPattern.test(value);

/** A MIME type in its plain lower-case form, or undefined when the text is not one. */
export function normaliseContentType(value: string): string | undefined {
  const type = value.split(';')[0].trim().toLowerCase();
  return contentTypePattern.test(type) ? type : undefined;
}

/** Pictures, audio and video are shown in place; SVG is a document that can run script, so it is not. */
export function showsInline(contentType: string): boolean {
  if (contentType === 'image/svg+xml') return false;
  return /^(image|audio|video)\//.test(contentType);
}

/** The name as shown: no control characters, at most 255 characters. Never used as a path. */
export function cleanName(name: string): string {
  // eslint-disable-next-line no-control-regex
  return name.replace(/[\u0000-\u001f\u007f]/g, '').slice(0, maxNameLength);
}

/** The base of the IM API as the app reaches it; a wildcard bind is reached on the loopback. */
export function imApiBase(settings: Pick<Settings, 'host' | 'imApiPort'>): string {
  const wildcard = ['0.0.0.0', '::', '[::]'].includes(settings.host);
  const host = wildcard ? '127.0.0.1' : settings.host;
  return `http://${host.includes(':') && !host.startsWith('[') ? `[${host}]` : host}:${settings.imApiPort}`;
}

export function uploadUrl(settings: Pick<Settings, 'host' | 'imApiPort'>, uploadID: string): string {
  return `${imApiBase(settings)}${uploadsPath}/${uploadID}`;
}

/**
 * The core's files: bytes under its own root, in files named by the core, metadata in the database.
 * The root is DATA_DIR/uploads, or a temporary folder (removed by `release`) for a database in memory.
 */
export class UploadStore {
  private made: string | undefined;
  private readonly temporary: boolean;

  constructor(private readonly settings: Pick<Settings, 'db' | 'dataDir'>) {
    this.temporary = settings.db === ':memory:';
  }

  get root(): string {
    if (this.made === undefined) {
      if (this.temporary) {
        this.made = mkdtempSync(join(tmpdir(), 'zm-uploads-'));
      } else {
        this.made = join(this.settings.dataDir, 'uploads');
        mkdirSync(this.made, { recursive: true });
      }
    }
    return this.made;
  }

  /** The file of an upload; the ID is checked, so the path cannot leave the root. */
  fileOf(uploadID: string): string {
    if (!isUploadID(uploadID)) throw new Error(`not an upload ID: ${JSON.stringify(uploadID)}`);
    return join(this.root, uploadID);
  }

  async save(
    db: Db,
    ownerUserID: string,
    bytes: Uint8Array,
    meta: { name: string; contentType: string },
  ): Promise<UploadRecord> {
    const record: UploadRecord = {
      upload_id: randomBytes(16).toString('hex'),
      owner_user_id: ownerUserID,
      name: cleanName(meta.name),
      content_type: meta.contentType,
      size: bytes.byteLength,
      cause: '',
      create_time: Date.now(),
    };
    const file = this.fileOf(record.upload_id);
    await writeFile(file, bytes, { flag: 'wx' });
    try {
      db.prepare(
        `INSERT INTO uploads (upload_id, owner_user_id, name, content_type, size, cause, create_time)
         VALUES (@upload_id, @owner_user_id, @name, @content_type, @size, @cause, @create_time)`,
      ).run(record);
    } catch (error) {
      await unlink(file).catch(() => undefined);
      throw error;
    }
    return record;
  }

  /** Removes a temporary root with everything in it; a later upload makes a new one. */
  release(): void {
    if (this.temporary && this.made !== undefined) rmSync(this.made, { recursive: true, force: true });
    this.made = undefined;
  }
}

export function findUpload(db: Db, uploadID: string): UploadRecord | undefined {
  return db.prepare('SELECT * FROM uploads WHERE upload_id = ?').get(uploadID) as UploadRecord | undefined;
}

/**
 * The user's upload that a call names in place of a local path. The core opens no path a client names:
 * anything but a handle is refused, and so is another user's upload (as if it did not exist).
 */
export function uploadNamedBy(db: Db, ownerUserID: string, key: string, value: string): UploadRecord {
  const uploadID = parseUploadHandle(value);
  if (uploadID === undefined) {
    throw argsError(`${key} must be an upload handle ("${uploadHandlePrefix}…"): upload the file first`);
  }
  const record = findUpload(db, uploadID);
  if (record?.owner_user_id !== ownerUserID) throw notFoundError(`upload ${uploadID} not found`);
  return record;
}
