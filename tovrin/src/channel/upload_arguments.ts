import type { PrepareArguments } from './frame_client';
import { type ChannelValue, PlatformException } from './method_channel';

/** The calls that name a local file, by manager tag and method, with the key that holds the path. */
export const LOCAL_FILE_ARGUMENTS: Readonly<Record<string, string>> = {
  'imManager.uploadFile': 'filePath',
  'messageManager.createSoundMessageFromFullPath': 'soundPath',
};

/** Code of a call that failed because its file could not be read or uploaded. */
export const UPLOAD_FAILED = 'channel-upload-failed';

export interface UploadArgumentsOptions {
  /** Reads one of the app's local files. */
  readFile: (path: string) => Promise<Blob>;
  /** The core's upload endpoint: the IM API address followed by "/uploads". */
  uploadUrl: string;
  /** The signed-in user's IM token; by default the one of the last login that went through the channel. */
  token?: () => string | undefined;
  /** For tests; the global `fetch` by default. */
  fetch?: typeof fetch;
}

interface Envelope {
  errCode?: unknown;
  errMsg?: unknown;
  errDlt?: unknown;
  data?: { handle?: unknown } | null;
}

function isMap(value: ChannelValue): value is { [key: string]: ChannelValue } {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const lastPart = (path: string) => path.split(/[/\\]/).pop() ?? '';

function failed(message: string, details?: unknown): PlatformException {
  return new PlatformException({ code: UPLOAD_FAILED, message, details });
}

/**
 * The WebSocket transport's half of the core for local files. The core is a service and opens no path
 * a client names, so for a call that names one this reads the file, uploads its bytes with the IM token
 * and sends the call with the upload's handle in place of the path. Every other call passes unchanged.
 */
export function uploadArguments(options: UploadArgumentsOptions): PrepareArguments {
  const send = options.fetch ?? ((input, init) => fetch(input, init));
  let loginToken: string | undefined;

  async function uploadFile(path: string, name: string, contentType: string): Promise<string> {
    const token = options.token ? options.token() : loginToken;
    if (!token) throw failed(`cannot upload ${lastPart(path)} before a login`);
    let file: Blob;
    try {
      file = await options.readFile(path);
    } catch (error) {
      throw failed(
        `cannot read ${lastPart(path)}: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
    const type = contentType || file.type || 'application/octet-stream';
    let envelope: Envelope;
    try {
      const response = await send(`${options.uploadUrl}?name=${encodeURIComponent(name)}`, {
        method: 'POST',
        headers: { token, 'Content-Type': type, operationID: String(Date.now()) },
        body: file,
      });
      envelope = (await response.json()) as Envelope;
    } catch (error) {
      throw failed(
        `the upload of ${lastPart(path)} failed: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
    if (envelope.errCode !== 0) {
      // The server's code, as text, like every failure code of the core.
      const code = typeof envelope.errCode === 'number' ? String(envelope.errCode) : UPLOAD_FAILED;
      const message = typeof envelope.errMsg === 'string' ? envelope.errMsg : 'the upload was refused';
      throw new PlatformException({ code, message, details: envelope.errDlt ?? null });
    }
    const handle = envelope.data?.handle;
    if (typeof handle !== 'string' || handle === '') throw failed('the upload answered no handle', envelope);
    return handle;
  }

  return async (method, args) => {
    if (!isMap(args)) return args;
    const manager = typeof args.ManagerName === 'string' ? args.ManagerName : '';
    if (manager === 'imManager' && method === 'login' && typeof args.token === 'string')
      loginToken = args.token;
    if (manager === 'imManager' && method === 'logout') loginToken = undefined;

    const key = `${manager}.${method}`;
    if (!Object.hasOwn(LOCAL_FILE_ARGUMENTS, key)) return args;
    const pathKey = LOCAL_FILE_ARGUMENTS[key];
    const path = args[pathKey];
    // Without a path there is nothing to upload; the core answers the call as it stands.
    if (typeof path !== 'string' || path === '') return args;
    const name = typeof args.name === 'string' && args.name !== '' ? args.name : lastPart(path);
    const contentType = typeof args.contentType === 'string' ? args.contentType : '';
    return { ...args, [pathKey]: await uploadFile(path, name, contentType) };
  };
}
