/*
 * Draws the file explorer: a bar of actions above the list of the folder on screen. The page looks
 * up one `FileExplorerLogic` and hands it to the bar, the list and the new folder dialog, so they
 * work on the same controller. Taps call the controller or the logic, and the observable fields
 * these change redraw the bar and the list; the components keep no copy of the folder themselves.
 * The route's binding has to run before the page first renders, because that render already looks
 * the logic up.
 */
import {
  faArrowLeft,
  faFile,
  faFolder,
  faFolderPlus,
  faHardDrive,
  faSort,
} from '@fortawesome/free-solid-svg-icons';
import type { IconDefinition } from '@fortawesome/free-solid-svg-icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { di } from '@platform/di/di';
import type { RouteModule } from '@platform/navigation/navigator';
import { Styles } from '@zm_common/src/res/styles';
import { bareButtonClass, hitAreaClass } from '@zm_common/src/utils/pressable';
import { FaIcon } from '@zm_common/src/widgets/icons/fa_icon';
import { showDialogRoute, useCloseRoute } from '@zm_common/src/widgets/overlays/overlay_route';
import { SimpleNavigationBar } from '../../../widgets/bars/simple_navigation_bar';
import { filePageStyle } from '../file_page_bar';
import { FileExplorerBinding } from './file_explorer_binding';
import { FileExplorerLogic } from './file_explorer_logic';
import { type SortOrder, baseName, storageRoots } from './file_browser_controller';
import '@zm_common/src/widgets/tap_feedback.css';

/**
 * The button shows no text, so `label` is the name that assistive technology and role queries find
 * it by.
 */
function IconButton({ icon, label, onTap }: { icon: IconDefinition; label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label={label}
      className={`${bareButtonClass} ${hitAreaClass}`}
      onClick={onTap}
      style={{ display: 'inline-flex', padding: 6 }}
    >
      <FaIcon icon={icon} size={18} color={Styles.themeBlue} />
    </button>
  );
}

/**
 * `as const` keeps values such as 'column' as literal types; widened to `string` they would not
 * fit React's style type.
 */
const dialogBox = {
  width: 280,
  padding: '16px 0',
  borderRadius: 12,
  background: '#FFFFFF',
  display: 'flex',
  flexDirection: 'column',
} as const;

/**
 * Shared by the tiles and the create button, which spreads it and then overrides the alignment,
 * colour and weight.
 */
const tileStyle = {
  width: '100%',
  minHeight: 44,
  padding: '0 20px',
  border: 'none',
  background: 'transparent',
  textAlign: 'left',
  fontSize: 16,
  fontFamily: 'inherit',
  color: Styles.c_0C1C33,
  cursor: 'pointer',
} as const;

/**
 * A dialog of choices, used for both the sort order and the storage roots. The label doubles as
 * the React key, so the labels within one dialog must differ.
 */
function Tiles({ title, tiles }: { title: string; tiles: readonly [string, () => void][] }) {
  const close = useCloseRoute();
  return (
    <div role="dialog" aria-label={title} style={dialogBox}>
      {tiles.map(([label, onTap]) => (
        <button
          key={label}
          type="button"
          className="zm-tap"
          style={tileStyle}
          onClick={() => {
            // The action runs first and the dialog closes right after it, without waiting: a
            // folder opened from here may still be loading when the dialog is gone.
            onTap();
            close();
          }}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

/**
 * Pairs of label and order. Date puts the latest change first, while the other three ascend; equal
 * entries fall back to their names.
 */
const sortTiles: readonly [string, SortOrder][] = [
  ['Name', 'name'],
  ['Size', 'size'],
  ['Date', 'date'],
  ['type', 'type'],
];

/**
 * The typed name lives in the dialog's own state until the button hands it to the logic, so a
 * dialog opened again starts empty.
 */
function NewFolderDialog({ logic }: { logic: FileExplorerLogic }) {
  const close = useCloseRoute();
  const [name, setName] = useState('');
  return (
    <div role="dialog" aria-label="Create Folder" style={{ ...dialogBox, padding: 16, gap: 12 }}>
      <input
        aria-label="文件夹名称"
        value={name}
        onChange={(event) => setName(event.target.value)}
        style={{
          height: 40,
          padding: '0 8px',
          fontSize: 16,
          border: `1px solid ${Styles.c_F0F2F6}`,
          borderRadius: 6,
        }}
      />
      <button
        type="button"
        className="zm-tap"
        onClick={() => {
          // The name goes over unchecked, since the logic checks it and tells the user of a
          // refusal. The promise can be dropped because the logic catches a failure to create the
          // folder; the dialog closes without waiting for either outcome.
          void logic.createFolder(name);
          close();
        }}
        style={{ ...tileStyle, textAlign: 'center', color: Styles.themeBlue, fontWeight: 600 }}
      >
        Create Folder
      </button>
    </div>
  );
}

/**
 * It has to be an observer: the entries appear first with empty subtitles, and each subtitle is
 * filled in later as that entry's information is read. Without it the list would miss those
 * updates.
 */
const Entries = observer(function Entries({ logic }: { logic: FileExplorerLogic }) {
  const { controller } = logic;
  // A failed opening replaces the whole list with its message. The controller clears the error as
  // soon as another folder is opened, which brings the list back.
  if (controller.error !== '') {
    return (
      <p role="alert" style={{ padding: 24, textAlign: 'center', color: Styles.themeBlack7 }}>
        {controller.error}
      </p>
    );
  }
  return (
    <ul aria-label={controller.folderName} style={{ listStyle: 'none', margin: 0, padding: 8 }}>
      {controller.entries.map((entry) => {
        // Only a folder becomes a button that opens it; a file is drawn as a plain card with no
        // action.
        const folder = entry.kind === 'directory';
        // The subtitle's `minHeight` reserves its line while the text is still empty, so rows do
        // not grow when sizes and dates arrive.
        const content = (
          <>
            <FaIcon
              icon={folder ? faFolder : faFile}
              size={22}
              color={folder ? '#F5A623' : Styles.themeBlack7}
            />
            <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
              <span
                style={{ fontSize: 15, color: Styles.c_0C1C33, overflow: 'hidden', textOverflow: 'ellipsis' }}
              >
                {baseName(entry.path)}
              </span>
              <span style={{ fontSize: 12, color: Styles.themeBlack7, minHeight: 16 }}>{entry.subtitle}</span>
            </span>
          </>
        );
        // `border-box` counts the padding within the full width; otherwise the card would stick
        // out of the list by 24 pixels.
        const card = {
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          padding: '10px 12px',
          marginBottom: 8,
          borderRadius: 8,
          background: '#FFFFFF',
          boxShadow: '0 1px 2px rgba(0,0,0,0.08)',
          boxSizing: 'border-box',
        } as const;
        // The path stays the same when the order or a subtitle changes, so React moves or updates
        // the row instead of building it anew.
        return (
          <li key={entry.path} data-testid="explorer-entry">
            {folder ? (
              <button
                type="button"
                className="zm-tap"
                onClick={() => void controller.openFolder(entry.path)}
                style={{ ...card, border: 'none', font: 'inherit', textAlign: 'left', cursor: 'pointer' }}
              >
                {content}
              </button>
            ) : (
              <div style={card}>{content}</div>
            )}
          </li>
        );
      })}
    </ul>
  );
});

/**
 * Observes the title, which the logic copies from the controller's folder name. The arrow moves up
 * one folder and does not leave the page: at a storage root `goToParent` does nothing.
 */
const Bar = observer(function Bar({ logic }: { logic: FileExplorerLogic }) {
  const { controller } = logic;
  return (
    <SimpleNavigationBar
      title={logic.state.title}
      leading={<IconButton icon={faArrowLeft} label="上一级" onTap={() => void controller.goToParent()} />}
      trailing={
        <span style={{ display: 'inline-flex', gap: 4 }}>
          <IconButton
            icon={faFolderPlus}
            label="新建文件夹"
            onTap={() => showDialogRoute(<NewFolderDialog logic={logic} />)}
          />
          <IconButton
            icon={faSort}
            label="排序"
            onTap={() =>
              showDialogRoute(
                <Tiles
                  title="排序"
                  tiles={sortTiles.map(([label, order]) => [label, () => controller.setSort(order)])}
                />,
              )
            }
          />
          <IconButton
            icon={faHardDrive}
            label="存储"
            onTap={() =>
              showDialogRoute(
                <Tiles
                  title="存储"
                  tiles={storageRoots.map((root) => [baseName(root), () => void controller.openFolder(root)])}
                />,
              )
            }
          />
        </span>
      }
    />
  );
});

/** A browser of the app's own file store; registered, though nothing in the app opens it. */
export function FileExplorerPage() {
  // The initializer runs on mount, not on later renders, so the page keeps one logic instance for
  // as long as it is mounted.
  const [logic] = useState(() => di.find(FileExplorerLogic));
  return (
    <div style={{ ...filePageStyle, background: Styles.c_F8F9FA }} data-testid="file-explorer-page">
      <Bar logic={logic} />
      <main style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Entries logic={logic} />
      </main>
    </div>
  );
}

/**
 * `satisfies` checks the shape against `RouteModule` while the object keeps its own narrower type.
 */
export const fileExplorerRoute = {
  name: '/file_manager',
  page: FileExplorerPage,
  binding: FileExplorerBinding,
} satisfies RouteModule;
