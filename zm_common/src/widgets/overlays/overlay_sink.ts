/** How a dialog was closed: its OK action, its cancel action, or neither (a tap outside, back). */
export type DialogAnswer = 'confirm' | 'cancel' | 'dismiss';

/** A confirm dialog as the user would see it. */
export interface ShownDialog {
  title: string;
  desc?: string;
  /** "" for a one-button notice. */
  cancelText: string;
  okText: string;
}

/** What the loading overlay did: a job ran through `wrap`, the spinner was shown or taken down. */
export type LoadingEvent = 'job' | 'show' | 'dismiss';

/**
 * Where the overlays go in place of the screen: tests install one to see what was shown and to answer
 * the dialogs, instead of mocking modules. Nothing is drawn while one is installed.
 */
export interface OverlaySink {
  toast(text: string): void;
  snackbar(title: string, message: string): void;
  dialog(dialog: ShownDialog): DialogAnswer | Promise<DialogAnswer>;
  loading(event: LoadingEvent): void;
}

let installed: OverlaySink | undefined;

export const overlaySink = {
  /** The installed sink, if any. */
  get current(): OverlaySink | undefined {
    return installed;
  },

  /** Installs the sink; the returned function puts the screen back. */
  install(sink: OverlaySink): () => void {
    installed = sink;
    return () => {
      if (installed === sink) installed = undefined;
    };
  },
};
