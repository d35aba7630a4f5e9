import * as React from 'react';
import FilerobotImageEditor, { TABS, TOOLS } from 'react-filerobot-image-editor';
import { updateTranslations } from 'react-filerobot-image-editor/lib/utils/translator';
import { useCloseRoute } from '@zm_common/src/widgets/overlays/overlay_route';
import { pictureEditorLabels } from './picture_editor_labels';

/** What the editor hands back: the edited picture as JPEG, with its size. */
export interface EditedPicture {
  blob: Blob;
  width: number;
  height: number;
}

// A few of the editor's own modules (5.0.1) call React.createElement without importing React; they
// look it up when they draw, so the page's React is lent to them under that name.
const lent = globalThis as { React?: unknown };
lent.React ??= React;
// The editor reads its texts from a table it fills only after its first drawing: filled here first.
updateTranslations(pictureEditorLabels, 'zh');

// The editor always offers free, the original and 16:9 (with 9:16 and the ellipse) itself.
const ratios = [
  ['1:1', 1],
  ['4:3', 4 / 3],
  ['5:4', 5 / 4],
  ['7:5', 7 / 5],
] as const;

const brushColours = ['#000000', '#FFFFFF', '#2196F3', '#4CAF50', '#E91E63', '#9C27B0', '#795548', '#3F51B5'];

async function blobOf(base64: string): Promise<Blob> {
  return (await fetch(base64)).blob();
}

/** The picture editor over the whole screen, on the picture's address; closes with the edited picture, or nothing. */
export function PictureEditorView({ source }: { source: string }) {
  const close = useCloseRoute();
  return (
    <div
      data-testid="picture-editor" // Above the page's own raised controls (its bar's buttons).
      style={{ position: 'fixed', inset: 0, zIndex: 10, background: '#fff' }}
    >
      <FilerobotImageEditor
        source={source}
        language="zh"
        translations={pictureEditorLabels}
        // Its texts are ours: it never asks a translation service for them, nor tells one what it lacks.
        useBackendTranslations={false}
        tabsIds={[TABS.ADJUST, TABS.FINETUNE, TABS.FILTERS, TABS.ANNOTATE]}
        defaultTabId={TABS.ADJUST}
        defaultToolId={TOOLS.CROP}
        Crop={{
          presetsItems: ratios.map(([titleKey, ratio]) => ({ titleKey, ratio })),
        }}
        Pen={{ stroke: brushColours[0] }}
        Rotate={{ componentType: 'buttons', angle: 90 }}
        annotationsCommon={{ fill: brushColours[4] }}
        defaultSavedImageType="jpeg"
        defaultSavedImageQuality={0.92}
        savingPixelRatio={1}
        previewPixelRatio={window.devicePixelRatio}
        closeAfterSave
        // Saved as it is, without the editor's own save-as form.
        onBeforeSave={() => false}
        avoidChangesNotSavedAlertOnLeave
        onSave={async (saved) => {
          if (!saved.imageBase64) return;
          close({
            blob: await blobOf(saved.imageBase64),
            width: saved.width ?? 0,
            height: saved.height ?? 0,
          } satisfies EditedPicture);
        }}
        // After a save the editor closes before the picture is read: the save closes it with the picture.
        onClose={(reason) => reason !== 'after-saving' && close()}
      />
    </div>
  );
}
