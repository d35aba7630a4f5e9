import { makeAutoObservable, runInAction } from 'mobx';
import { type DirectoryEntry, appFileSystem, externalPath } from '@platform/files/app_file_system';
import { documentsPath } from '@platform/files/files';
import { formatBytes } from '@zm_common/src/utils/im_text';

export type SortOrder = 'name' | 'size' | 'date' | 'type';

/** One entry of the folder on screen; its subtitle comes once its information is read. */
export interface BrowserEntry extends DirectoryEntry {
  size: number;
  modified: number;
  subtitle: string;
}

/** The roots of the app's own file store: no device storage is reachable from a browser. */
export const storageRoots: readonly string[] = [externalPath, documentsPath];

/**
 * Why a folder name is refused, or nothing for a good one: an empty name, "." or "..", or one
 * holding a separator or a control character would not stay one folder inside the one on screen.
 */
export function folderNameProblem(name: string): string | undefined {
  if (name.trim() === '') return '文件夹名称不能为空';
  if (name === '.' || name === '..') return '文件夹名称不可用';
  // eslint-disable-next-line no-control-regex
  if (/[/\\\u0000-\u001f\u007f]/.test(name)) return '文件夹名称不能包含 / \\ 或控制字符';
  return undefined;
}

export const baseName = (path: string) => path.slice(path.lastIndexOf('/') + 1) || path;

const extension = (name: string) => {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot + 1).toLowerCase() : '';
};

const comparers: Record<SortOrder, (a: BrowserEntry, b: BrowserEntry) => number> = {
  name: (a, b) => a.name.localeCompare(b.name),
  size: (a, b) => a.size - b.size,
  date: (a, b) => b.modified - a.modified,
  type: (a, b) => extension(a.name).localeCompare(extension(b.name)),
};

/** The date of a time, year first ("2024-05-01"). */
const dayOf = (ms: number) => {
  const date = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
};

/** The file browser: the folder on screen, its entries in the chosen order, and the moves between folders. */
export class FileBrowserController {
  path = storageRoots[0];
  sort: SortOrder = 'name';
  private listed: BrowserEntry[] = [];
  loading = false;
  error = '';
  private generation = 0;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  /** The name of the folder on screen. */
  get folderName(): string {
    return baseName(this.path);
  }

  get isRoot(): boolean {
    return storageRoots.includes(this.path);
  }

  get entries(): BrowserEntry[] {
    return [...this.listed].sort((a, b) => comparers[this.sort](a, b) || a.name.localeCompare(b.name));
  }

  setSort(order: SortOrder): void {
    this.sort = order;
  }

  async openFolder(path: string): Promise<void> {
    const generation = ++this.generation;
    this.path = path;
    this.loading = true;
    this.error = '';
    try {
      const system = await appFileSystem.current();
      await system.ensureDirectory(path);
      const entries = (await system.list(path)).filter((entry) => !entry.name.startsWith('.'));
      if (generation !== this.generation) return;
      runInAction(() => {
        this.listed = entries.map((entry) => ({ ...entry, size: 0, modified: 0, subtitle: '' }));
        this.loading = false;
      });
      await Promise.all(entries.map((entry) => this.describe(entry, generation)));
    } catch (error) {
      if (generation === this.generation) {
        runInAction(() => {
          this.listed = [];
          this.loading = false;
          this.error = `无法打开文件夹: ${String(error)}`;
        });
      }
    }
  }

  /** Nothing above a storage root. */
  goToParent(): Promise<void> {
    if (this.isRoot) return Promise.resolve();
    return this.openFolder(this.path.slice(0, this.path.lastIndexOf('/')) || '/');
  }

  /** Makes the folder inside the one on screen and opens it; fails on a name that is refused. */
  async createFolder(name: string): Promise<void> {
    const problem = folderNameProblem(name);
    if (problem) throw new Error(problem);
    const path = `${this.path}/${name}`;
    await (await appFileSystem.current()).ensureDirectory(path);
    await this.openFolder(path);
  }

  /** A file's size, or a folder's date: the latest change of what it holds directly. */
  private async describe(entry: DirectoryEntry, generation: number): Promise<void> {
    const system = await appFileSystem.current();
    let size = 0;
    let modified = 0;
    let subtitle = '';
    try {
      if (entry.kind === 'file') {
        ({ size, modified } = await system.fileInfo(entry.path));
        subtitle = formatBytes(size);
      } else {
        const inner = (await system.list(entry.path)).filter((child) => child.kind === 'file');
        const times = await Promise.all(
          inner.map(async (child) => (await system.fileInfo(child.path)).modified),
        );
        modified = Math.max(0, ...times);
        subtitle = modified > 0 ? dayOf(modified).slice(0, 10) : '';
      }
    } catch {
      return;
    }
    if (generation !== this.generation) return;
    runInAction(() => {
      const index = this.listed.findIndex((item) => item.path === entry.path);
      if (index >= 0) this.listed[index] = { ...this.listed[index], size, modified, subtitle };
    });
  }
}
