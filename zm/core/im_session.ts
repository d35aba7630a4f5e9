/**
 * The IM session's start: the channel to the core, then the code and controllers of the session
 * (the binding and its models, the IM controller and what hangs on it). None of it is needed to draw
 * the splash, the onboarding or the login, so it loads after them; whatever needs the session waits
 * for `start()`, which starts it at the first call and hands every later caller the same start.
 */
import { firstValueFrom } from 'rxjs';
import type { IMController } from './controller/im_controller';

type Step = () => Promise<void>;

/** What a started session hands its callers. */
export interface StartedSession {
  /** The app-wide IM controller (a type only here: its code comes with the session). */
  readonly im: IMController;
}

let openChannel: Step | undefined;
let channelOpened: Promise<void> | undefined;
let bind: (() => Promise<StartedSession>) | undefined;
let started: Promise<StartedSession> | undefined;

/** The channel, opened once; an opening whose code could not be fetched is tried again. */
function opened(): Promise<void> {
  if (!openChannel) return Promise.resolve();
  if (channelOpened) return channelOpened;
  const opening = openChannel();
  channelOpened = opening;
  opening.catch(() => {
    if (channelOpened === opening) channelOpened = undefined;
  });
  return opening;
}

export const ImSession = {
  /** How the app opens its channel to the core; once for the page, before the first binding. */
  openChannelWith(open: Step): void {
    openChannel = open;
    channelOpened = undefined;
  },

  /** How the session's controllers are made; each drawing of the app gives its own, started afresh. */
  bindWith(step: () => Promise<StartedSession>): void {
    bind = step;
    started = undefined;
  },

  /**
   * Starts the session once per binding; settles when its controllers are registered. A start whose
   * code could not be fetched is tried again at the next call.
   */
  start(): Promise<StartedSession> {
    const binding = bind;
    if (!binding) return Promise.reject(new Error('ImSession: no binding given'));
    if (started) return started;
    const starting = (async () => {
      await opened();
      return binding();
    })();
    started = starting;
    starting.catch(() => {
      if (started === starting) started = undefined;
    });
    return starting;
  },

  /** The started session once the core has answered its start, whatever the answer. */
  async ready(): Promise<StartedSession> {
    const session = await ImSession.start();
    await firstValueFrom(session.im.initDoneSubject);
    return session;
  },
};
