/*
 * Registers the HTTP routes through which a test makes the IM core misbehave or act on its own.
 * Each route checks its body against a schema, then hands one order to the core. The picture
 * recall and the group ban take effect during the request, while the orders for failing, lost or
 * late sends are kept per user and show only on that user's later sends.
 */
import { setGroupBannedStatus } from '../imcore/group_admin';
import { type PictureRecall, pictureRecallText, pushCustomBusiness } from '../imcore/picture_recall';
import { notFound } from './app_errors';
import { body, integer, nonEmptyText, text } from './body_schemas';
import { ok } from './envelope';
import type { RouteModule } from './http_app';

/**
 * Test mode only: events the real core gets from elsewhere (moderation), pushed on request; sends made
 * and uploads to fail with a chosen code, or sends to lose their answer (stored, then the session drops) or
 * to be answered late; downloads of an upload to answer 404, to come slowly or to break off; a group banned by moderation, or let free again.
 */
export const testPushRoutes: RouteModule = (app, ctx) => {
  // Outside test mode nothing below is registered, so these paths answer 404 like any unknown one.
  if (!ctx.settings.testMode) return;
  app.post<{ Body: PictureRecall }>(
    '/__test/im/picture_recall',
    {
      schema: body(
        {
          userID: nonEmptyText(128),
          conversationID: nonEmptyText(256),
          clientMsgID: nonEmptyText(128),
          index: integer(0, 1000),
          revokeReason: integer(0, 1000),
          url: text(2048),
        },
        ['userID', 'conversationID', 'clientMsgID', 'index'],
      ),
    },
    (request) =>
      ok({ reached: pushCustomBusiness(ctx.core, request.body.userID, pictureRecallText(request.body)) }),
  );
  // Sends and uploads share one body and handler; each pass binds its own failure store, so an
  // order for sends leaves uploads alone.
  for (const [route, failures] of [
    ['/__test/im/fail_sends', ctx.core.sendFailures],
    ['/__test/im/fail_uploads', ctx.core.uploadFailures],
  ] as const) {
    app.post<{ Body: { userID: string; code: string; count?: number } }>(
      route,
      {
        schema: body(
          {
            userID: nonEmptyText(128),
            code: { type: 'string', pattern: '^[0-9]{1,12}$' },
            count: integer(0, 100),
          },
          ['userID', 'code'],
        ),
      },
      (request) => {
        const { userID, code, count } = request.body;
        // Without a count one failure is ordered. Only a missing count is replaced, so an explicit
        // 0 is passed on as 0.
        failures.failNext(userID, code, count ?? 1);
        return ok({});
      },
    );
  }
  app.post<{
    Body: { uploadID: string; fault: 'notFound' | 'slow' | 'broken'; ms?: number; count?: number };
  }>(
    '/__test/im/serve_upload',
    {
      schema: body(
        {
          uploadID: { type: 'string', pattern: '^[0-9a-f]{32}$' },
          fault: { type: 'string', enum: ['notFound', 'slow', 'broken'] },
          ms: integer(0, 10_000),
          count: integer(0, 100),
        },
        ['uploadID', 'fault'],
      ),
    },
    (request) => {
      const { uploadID, fault, ms, count } = request.body;
      // The ms value matters only for 'slow', where it is the delay per chunk and defaults to 200;
      // with 'notFound' or 'broken' it is accepted but dropped.
      ctx.core.uploadServing.order(
        uploadID,
        fault === 'slow' ? { kind: 'slow', msPerChunk: ms ?? 200 } : { kind: fault },
        count ?? 1,
      );
      return ok({});
    },
  );
  app.post<{ Body: { userID: string } }>(
    '/__test/im/lose_ack',
    { schema: body({ userID: nonEmptyText(128) }, ['userID']) },
    (request) => {
      // The order is keyed by user, not by session, and covers a single send: the one after it is
      // answered normally.
      ctx.core.sendFailures.loseNextAck(request.body.userID);
      return ok({});
    },
  );
  app.post<{ Body: { userID: string; ms: number } }>(
    '/__test/im/answer_late',
    { schema: body({ userID: nonEmptyText(128), ms: integer(0, 60_000) }, ['userID', 'ms']) },
    (request) => {
      // Here ms is required and capped at 60000, so a test has to state how long the answer is
      // held back.
      ctx.core.sendFailures.answerNextLate(request.body.userID, request.body.ms);
      return ok({});
    },
  );
  // The 0 | 1 type holds at run time because the schema limits bannedStatus to that range; a 2 is
  // refused before the handler runs.
  app.post<{ Body: { groupID: string; bannedStatus: 0 | 1 } }>(
    '/__test/im/ban_group',
    {
      schema: body({ groupID: nonEmptyText(128), bannedStatus: integer(0, 1) }, ['groupID', 'bannedStatus']),
    },
    (request) => {
      const { groupID, bannedStatus } = request.body;
      // A false result means no group was changed, and it becomes a not-found error naming the
      // group instead of an empty success.
      if (!setGroupBannedStatus(ctx.core, ctx.db, groupID, bannedStatus)) throw notFound(`group ${groupID}`);
      return ok({});
    },
  );
};
