export interface FilePickOptions {
  /** What the picker offers: MIME types ("image/*") or extensions with their dot (".pdf"). */
  accept: readonly string[];
  multiple: boolean;
}

export interface FilePicker {
  /** The files the user chose, in the picker's order; none when the picker was closed without any. */
  pickFiles(options: FilePickOptions): Promise<File[]>;
}

/**
 * Picking through the browser's file input. The input leaves the page once it answers; a browser that
 * reports no cancel leaves the promise waiting, which costs nothing but the hidden input.
 */
export function fileInputPicker(doc: Document = document): FilePicker {
  return {
    pickFiles({ accept, multiple }) {
      return new Promise((resolve) => {
        const input = doc.createElement('input');
        input.type = 'file';
        input.accept = accept.join(',');
        input.multiple = multiple;
        input.style.display = 'none';
        const done = (files: File[]) => {
          input.remove();
          resolve(files);
        };
        input.addEventListener('change', () => done([...(input.files ?? [])]), { once: true });
        input.addEventListener('cancel', () => done([]), { once: true });
        doc.body.append(input);
        input.click();
      });
    },
  };
}

let current: FilePicker | undefined;

/** The app's one file picker, made at its first use; tests replace it. */
export const filePicker = {
  get current(): FilePicker {
    return (current ??= fileInputPicker());
  },
  use(picker: FilePicker): void {
    current = picker;
  },
};
