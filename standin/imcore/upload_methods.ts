import { argsError } from './errors';
import type { MethodRegistry } from './registry';
import { cleanName, normaliseContentType, uploadNamedBy, uploadUrl } from './uploads';
import { optionalText, requireText, signedIn } from './wire';

/**
 * `uploadFile` takes the handle of bytes the transport uploaded over HTTP in place of the local path,
 * records the name, type and cause the caller gives, and answers the file's URL.
 */
export function registerUploadMethods(registry: MethodRegistry): void {
  registry.register('imManager', 'uploadFile', (args, { db, session, settings }) => {
    const owner = signedIn(session);
    requireText(args, 'id');
    const record = uploadNamedBy(db, owner, 'filePath', requireText(args, 'filePath'));
    const name = cleanName(requireText(args, 'name'));
    const contentType = normaliseContentType(requireText(args, 'contentType'));
    if (contentType === undefined) throw argsError('contentType must be a MIME type such as image/jpeg');
    const cause = optionalText(args, 'cause') ?? '';
    db.prepare('UPDATE uploads SET name = ?, content_type = ?, cause = ? WHERE upload_id = ?').run(
      name,
      contentType,
      cause,
      record.upload_id,
    );
    return JSON.stringify({ url: uploadUrl(settings, record.upload_id) });
  });
}
