/**
 * Plays one sound at a time over an audio element. Its processing state follows the element: idle
 * until a source is set, loading until it can play, ready, then completed when playback reaches the
 * end. Released players do nothing.
 */
export type ProcessingState = 'idle' | 'loading' | 'ready' | 'completed';

export interface PlayerState {
  readonly playing: boolean;
  readonly processingState: ProcessingState;
}

/** The part of an audio element the player uses; tests give a fake. */
export type AudioElementLike = Pick<
  HTMLAudioElement,
  | 'src'
  | 'preload'
  | 'paused'
  | 'currentTime'
  | 'play'
  | 'pause'
  | 'load'
  | 'addEventListener'
  | 'removeAttribute'
>;

const elementEvents = ['loadstart', 'canplay', 'playing', 'pause', 'ended', 'error'] as const;

const browserAudio = () => (typeof Audio === 'undefined' ? undefined : new Audio());

export class AudioPlayer {
  private element: AudioElementLike | undefined;
  private state: PlayerState = { playing: false, processingState: 'idle' };
  private readonly listeners = new Set<(state: PlayerState) => void>();

  /** Without an audio element (no DOM) the player does nothing. */
  constructor(createElement: () => AudioElementLike | undefined = browserAudio) {
    const element = createElement();
    this.element = element;
    if (!element) return;
    const follow = (event: (typeof elementEvents)[number]) => {
      if (this.element !== element) return;
      switch (event) {
        case 'loadstart':
          return this.set({ processingState: 'loading' });
        case 'canplay':
          return this.set({ processingState: this.state.playing ? this.state.processingState : 'ready' });
        case 'playing':
          return this.set({ playing: true, processingState: 'ready' });
        case 'pause':
          return this.set({ playing: false });
        case 'ended':
          return this.set({ processingState: 'completed' });
        case 'error':
          return this.set({ playing: false, processingState: 'idle' });
      }
    };
    for (const event of elementEvents) element.addEventListener(event, () => follow(event));
  }

  get playerState(): PlayerState {
    return this.state;
  }

  get playing(): boolean {
    return this.state.playing;
  }

  /** Calls the listener on every change of the state; returns the unsubscribe. */
  onStateChange(listener: (state: PlayerState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Loads the sound at the address (an app asset's URL), without playing it. */
  setUrl(url: string): void {
    const element = this.element;
    if (!element) return;
    element.preload = 'auto';
    element.src = url;
    element.load();
  }

  play(): Promise<void> {
    return this.element ? this.element.play() : Promise.resolve();
  }

  /** Loads the sound at the address and plays it from its start. */
  playUrl(url: string): Promise<void> {
    this.setUrl(url);
    return this.play();
  }

  /** Halts where it is. */
  pause(): void {
    const element = this.element;
    if (!element) return;
    element.pause();
    this.set({ playing: false });
  }

  /** Stops and goes back to the start. */
  stop(): void {
    const element = this.element;
    if (!element) return;
    element.pause();
    element.currentTime = 0;
    this.set({ playing: false });
  }

  /** Stops and lets the element go; the player is done with. */
  dispose(): void {
    const element = this.element;
    if (!element) return;
    element.pause();
    element.removeAttribute('src');
    element.load();
    this.element = undefined;
    this.set({ playing: false, processingState: 'idle' });
    this.listeners.clear();
  }

  private set(change: Partial<PlayerState>): void {
    const next = { ...this.state, ...change };
    if (next.playing === this.state.playing && next.processingState === this.state.processingState) return;
    this.state = next;
    this.listeners.forEach((listener) => listener(next));
  }
}
