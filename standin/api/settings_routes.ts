import { chatUser } from './app_auth';
import { type Pagination, body, integer, pageWindow, pagination } from './body_schemas';
import { ok } from './envelope';
import type { RouteModule } from './http_app';
import {
  externalLinks,
  groupSettingFor,
  publicSettingSections,
  repairVersions,
  versionedSections,
} from './public_settings';

/**
 * The keys follow versionedSections, but the route's schema names them by hand, so a new code has
 * to be added in both places.
 */
type VersionBody = Partial<Record<keyof typeof versionedSections, number>>;

const version = integer(0, Number.MAX_SAFE_INTEGER);

interface SuggestedRow {
  group_id: string;
  group_name: string;
  face_url: string;
  group_type: number;
  need_verification: number;
  status: number;
  tag: number;
  weight: number;
  is_joined: number;
}

/** What a test has set in place of the published values; each app server holds its own. */
interface SettingOverrides {
  antiFraudRedDot?: number;
  /** The update section's "platform" record, and the request code it goes out under. */
  update?: { platform: Record<string, unknown>; requst_code: number };
}

interface OverrideBody {
  antiFraudRedDot?: number;
  updatePlatforms?: Record<string, unknown>;
}

/** What every app reads at start: public settings, link lists, repair versions, suggested groups. */
export const settingsRoutes: RouteModule = (app, ctx) => {
  const overrides: SettingOverrides = {};

  const currentSections = (): Record<string, { requst_code?: number } | string> => {
    const groupSetting = JSON.parse(groupSettingFor(ctx.settings)) as Record<string, unknown>;
    if (overrides.antiFraudRedDot !== undefined) groupSetting['反诈红点'] = overrides.antiFraudRedDot;
    return {
      ...publicSettingSections,
      GroupSetting: JSON.stringify(groupSetting),
      ...(overrides.update
        ? {
            update_version: {
              requst_code: overrides.update.requst_code,
              platform: JSON.stringify(overrides.update.platform),
            },
          }
        : {}),
    };
  };

  app.post<{ Body: VersionBody }>(
    '/public/setting',
    {
      schema: body({ updateVersion: version, errorCodeVersion: version, copyWriterVersion: version }, [
        'updateVersion',
      ]),
    },
    // Public: a fresh install reads them (the sign-in road's error dialogs among them) before it has a token.
    (request) => {
      const sections = currentSections();
      for (const [key, section] of Object.entries(versionedSections)) {
        const held = request.body[key as keyof VersionBody] ?? 0;
        const entry = sections[section];
        const code = typeof entry === 'object' ? (entry.requst_code ?? 0) : 0;
        // The app merges what it gets and keeps the sections left out.
        if (code <= held) delete sections[section];
      }
      return ok(sections);
    },
  );

  if (ctx.settings.testMode) {
    // Test mode only: POST /__test/public_settings sets the anti-fraud value and the update offer; a new
    // offer goes out under a request code above every earlier one, so every app takes it.
    app.post<{ Body: OverrideBody }>(
      '/__test/public_settings',
      {
        schema: {
          body: {
            type: 'object',
            additionalProperties: false,
            properties: {
              antiFraudRedDot: { type: 'integer' },
              updatePlatforms: { type: 'object' },
            },
          },
        },
      },
      (request) => {
        const { antiFraudRedDot, updatePlatforms } = request.body;
        if (antiFraudRedDot !== undefined) overrides.antiFraudRedDot = antiFraudRedDot;
        if (updatePlatforms !== undefined) {
          const code =
            (overrides.update?.requst_code ?? publicSettingSections.update_version.requst_code) + 1;
          overrides.update = { platform: updatePlatforms, requst_code: code };
        }
        return ok(null);
      },
    );
  }

  app.post<{ Body: { version?: number } }>('/outlink/get', { schema: body({ version }) }, (request) => {
    // An app that holds the current lists gets the setting alone and keeps its lists.
    if ((request.body.version ?? 0) >= externalLinks.setting.version) {
      return ok({ setting: externalLinks.setting });
    }
    return ok(externalLinks);
  });

  app.post('/repair/versions', (request) => {
    chatUser(request, ctx);
    return ok({ versions: repairVersions });
  });

  app.post<{ Body: { pagination: Pagination } }>(
    '/group/get_suggest_groups',
    { schema: body({ pagination }, ['pagination']) },
    (request) => {
      const caller = chatUser(request, ctx);
      const rows = ctx.db
        .prepare(
          `SELECT g.group_id, g.group_name, g.face_url, g.group_type, g.need_verification, g.status, s.tag, s.weight,
                  EXISTS (SELECT 1 FROM group_members m WHERE m.group_id = g.group_id AND m.user_id = @caller)
                    AS is_joined
             FROM app_suggested_groups s JOIN groups g ON g.group_id = s.group_id
            WHERE g.status <> 2
            ORDER BY s.weight DESC, g.group_id LIMIT @limit OFFSET @offset`,
        )
        .all({ caller, ...pageWindow(request.body.pagination) }) as SuggestedRow[];
      const total = ctx.db
        .prepare(
          'SELECT count(*) FROM app_suggested_groups s JOIN groups g ON g.group_id = s.group_id WHERE g.status <> 2',
        )
        .pluck()
        .get() as number;
      const groups = rows.map((row) => ({
        groupID: row.group_id,
        groupName: row.group_name,
        faceURL: row.face_url,
        groupType: row.group_type,
        needVerification: row.need_verification,
        status: row.status,
        tag: row.tag,
        weight: row.weight,
        isJoined: row.is_joined === 1,
      }));
      return ok({ groups, total });
    },
  );
};
