/*
 * Puts a Captcha object behind two endpoints, and turns its refusals into API errors with codes
 * the app can tell apart. The pending challenges live in that object, so a question and its answer
 * must reach the same instance.
 */
import { AppErrorCode } from '../api/app_errors';
import { body, integer, nonEmptyText } from '../api/body_schemas';
import { ApiError, ok } from '../api/envelope';
import type { RouteModule } from '../api/http_app';
import { type Captcha, CaptchaError } from './captcha';

/**
 * POST /captcha/challenge gives a question; POST /captcha/verify takes its answer and gives the
 * outcome the app's captcha bridge hands on: {"status": "1", "result": the four proof values}.
 */
export function captchaRoutes(captcha: Captcha): RouteModule {
  return (app) => {
    // The reply carries the lot number, question and expiry; the expected answer stays in the
    // Captcha's pending map.
    app.post('/captcha/challenge', () => ok(captcha.challenge()));

    app.post<{ Body: { lotNumber: string; answer: number } }>(
      '/captcha/verify',
      { schema: body({ lotNumber: nonEmptyText(64), answer: integer(0, 1000) }, ['lotNumber', 'answer']) },
      (request) => {
        try {
          const proof = captcha.verify(request.body.lotNumber, request.body.answer);
          return ok({
            status: '1',
            result: {
              captcha_output: proof.captchaOutput,
              gen_time: proof.genTime,
              lot_number: proof.lotNumber,
              pass_token: proof.passToken,
            },
          });
        } catch (error) {
          // Anything that is not a captcha refusal goes on unchanged to the app's error handling.
          if (!(error instanceof CaptchaError)) throw error;
          if (error.reason === 'wrong') {
            throw new ApiError(AppErrorCode.wrongAnswer, 'CaptchaAnswerWrong', error.message);
          }
          // Covers unknown and expired challenges. A wrong answer also uses up its challenge, so a
          // second try with the same lotNumber ends here.
          throw new ApiError(AppErrorCode.challengeGone, 'CaptchaChallengeGone', error.message);
        }
      },
    );
  };
}
