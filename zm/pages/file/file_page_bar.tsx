import type { ReactNode } from 'react';
import type { QvFileItem } from '@zm_common/src/models/qv_file_item';
import { Styles } from '@zm_common/src/res/styles';
import { ImageView } from '@zm_common/src/widgets/image/image_view';
import { bareButtonClass, hitAreaClass } from '@zm_common/src/utils/pressable';
import { SimpleNavigationBar } from '../../widgets/bars/simple_navigation_bar';

/** The file pages' bar: the file's name, and the share icon that opens its share sheet. */
function FilePageBar({ title, onShare }: { title: string; onShare: () => void }) {
  return (
    <SimpleNavigationBar
      title={title}
      trailing={
        <button
          type="button"
          aria-label="分享"
          className={`${bareButtonClass} ${hitAreaClass}`}
          onClick={onShare}
          style={{ display: 'inline-flex' }}
        >
          <ImageView name="assets/images/group_share.svg" width={24} height={24} />
        </button>
      }
    />
  );
}

/** A file page fills the route: the bar over a body that takes the rest. */
export const filePageStyle = {
  display: 'flex',
  flexDirection: 'column',
  height: '100%',
  background: '#FFFFFF',
} as const;

/** What a file page's frame takes from the page's controller: its file, and the share sheet. */
interface SharedFilePage {
  readonly state: { readonly file: QvFileItem };
  share(): void;
}

/** A file page: the bar with the file's name and its share icon, over the page's body. */
export function FilePageFrame({
  logic,
  testId,
  children,
}: {
  logic: SharedFilePage;
  testId: string;
  children: ReactNode;
}) {
  return (
    <div style={filePageStyle} data-testid={testId}>
      <FilePageBar title={logic.state.file.name} onShare={() => logic.share()} />
      {children}
    </div>
  );
}

/** Said in place of a file the page could not read. */
export function FileLoadError({ text }: { text: string }) {
  return (
    <p
      role="alert"
      style={{ margin: 0, padding: '48px 24px', textAlign: 'center', color: Styles.themeBlack7 }}
    >
      {text}
    </p>
  );
}
