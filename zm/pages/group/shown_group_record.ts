import { makeAutoObservable } from 'mobx';
import { GroupInfo } from '@tovrin/models/group_info';
import type { GroupInfoHolder } from '@zm_common/src/widgets/image/transparent_image_route';

/**
 * The group record a page shows: the opener's own object, not a copy, so that a change written into
 * it here is what the opener holds too. Views read `groupInfo`; every write through `patch` redraws.
 */
export class ShownGroupRecord implements GroupInfoHolder {
  private record = new GroupInfo({ groupID: '' });
  private revision = 0;

  constructor() {
    // A plain getter, no computed: one would hand its readers the same object and never tell them.
    makeAutoObservable<ShownGroupRecord, 'record'>(
      this,
      { record: false, groupInfo: false, get: false },
      { autoBind: true },
    );
  }

  get groupInfo(): GroupInfo {
    void this.revision;
    return this.record;
  }

  /** The record to show from now on. */
  show(record: GroupInfo): void {
    this.record = record;
    this.revision++;
  }

  /** Writes the fields into the shown record itself. */
  patch(fields: Partial<GroupInfo>): void {
    Object.assign(this.record, fields);
    this.revision++;
  }

  // As the avatar viewer reads and writes it: its changed copy's picture goes into the record.
  get(): GroupInfo {
    return this.groupInfo;
  }

  set(value: GroupInfo): void {
    this.patch({ faceURL: value.faceURL });
  }
}
