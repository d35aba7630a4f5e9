import { makeAutoObservable, reaction } from 'mobx';
import type { Lifecycle } from '@platform/di/di';
import { Disposables } from '@platform/disposables/disposables';
import { AppLogger } from '@platform/logger/logger';
import { IMViews } from '@zm_common/src/widgets/overlays/im_views';
import { FileBrowserController, folderNameProblem } from './file_browser_controller';

export class FileExplorerState {
  /** The name of the folder on screen. */
  title = '';

  constructor() {
    makeAutoObservable(this);
  }
}

/** The file explorer: a browser of the app's own file store. */
export class FileExplorerLogic implements Lifecycle {
  readonly state = new FileExplorerState();
  readonly controller = new FileBrowserController();
  private readonly disposables = new Disposables();

  constructor() {
    makeAutoObservable<FileExplorerLogic, 'disposables'>(
      this,
      { controller: false, disposables: false },
      { autoBind: true },
    );
  }

  onInit(): void {
    this.disposables.add(
      reaction(
        () => this.controller.folderName,
        (name) => this.setTitle(name),
        { fireImmediately: true },
      ),
    );
    void this.controller.openFolder(this.controller.path);
  }

  onClose(): void {
    this.disposables.dispose();
  }

  setTitle(title: string): void {
    this.state.title = title;
  }

  /**
   * A refused name is told; other failures are logged. Either way the folder on screen stays, and
   * the dialog closes all the same.
   */
  async createFolder(name: string): Promise<void> {
    const problem = folderNameProblem(name);
    if (problem) {
      void IMViews.showToast(problem);
      return;
    }
    try {
      await this.controller.createFolder(name);
    } catch (error) {
      AppLogger.print('FileExplorerLogic', 'Error: ', error);
    }
  }
}
