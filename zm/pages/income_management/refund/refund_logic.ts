import { makeAutoObservable } from 'mobx';
import type { Lifecycle } from '@platform/di/di';
import { Disposables } from '@platform/disposables/disposables';
import { FocusNode } from '@zm_common/src/utils/focus_node';
import { TextEditingController } from '@zm_common/src/utils/text_editing_controller';
import { sampleAvatar } from '../income_samples';
import { LoadState } from '../load_state';

/** One refund paid out of a channel's income. */
export interface RefundModel {
  /** What was refunded, such as "付费进群"; empty for a file. */
  readonly title: string;
  /** The group's or channel's name. */
  readonly name: string;
  /** The group's or channel's avatar; may be empty. */
  readonly avatar: string;
  /** Yuan. */
  readonly amount: number;
  /** A paid file's type, such as "pdf"; empty for anything else. */
  readonly fileType: string;
  readonly fileName: string;
}

/** How long the records take to come until they come from a server. */
export const refundLoadMs = 1000;

const iconNames: Readonly<Record<string, string>> = {
  txt: 'pay_file_txt',
  pdf: 'pay_file_pdf',
  ppt: 'pay_file_ppt',
  pptx: 'pay_file_ppt',
  xls: 'pay_file_excel',
  xlsx: 'pay_file_excel',
  doc: 'pay_file_wps',
  docx: 'pay_file_wps',
};

/** The icon of a paid file's type, in any case; a type it does not know has the unknown file's. */
export function fileTypeIconPath(fileType: string): string {
  const name = Object.hasOwn(iconNames, fileType.toLowerCase())
    ? iconNames[fileType.toLowerCase()]
    : undefined;
  return `assets/icon/channel_pay_icon/${name ?? 'pay_file_unknow'}.svg`;
}

const file = (name: string, amount: number, fileType: string, fileName: string): RefundModel => ({
  title: '',
  name,
  avatar: '',
  amount,
  fileType,
  fileName,
});

function sampleRecords(): RefundModel[] {
  const channels = '频道名称频道名称';
  return [
    {
      title: '付费进群',
      name: '群名称群名称',
      avatar: sampleAvatar(3),
      amount: 20,
      fileType: '',
      fileName: '',
    },
    {
      title: '付费订阅频道付费订阅频道付费订阅频道付费订阅频道',
      name: '频道名称频道名称频道名称频道名称频道名称',
      avatar: sampleAvatar(4),
      amount: 30,
      fileType: '',
      fileName: '',
    },
    file('群名称', 25, 'rar', 'xxxxxxxx.rar'),
    file(channels, 35, 'zip', 'xxxxxxxxxxxxxxx.zip'),
    file(channels, 45, 'wps', 'xxxxxxxxxxxxxxx.wps'),
    file(channels, 55, 'txt', 'xxxxxxxxxxxxxxx.txt'),
    file(channels, 65, 'excel', 'xxxxxxxxxxxxxxx.excel'),
    file(channels, 75, 'ppt', 'xxxxxxxxxxxxxxx.ppt'),
    file(channels, 85, 'pdf', 'xxxxxxxxxxxxxxx.pdf'),
  ];
}

/** The refunds paid out of a channel's income. */
export class RefundLogic implements Lifecycle {
  private readonly bag = new Disposables();
  readonly load = new LoadState('RefundLogic');
  refundRecords: RefundModel[] = [];
  // The bar takes no input yet: nothing reads its text.
  readonly searchController = new TextEditingController();
  readonly searchFocusNode = new FocusNode();

  constructor() {
    makeAutoObservable<RefundLogic, 'bag'>(
      this,
      { bag: false, load: false, searchController: false, searchFocusNode: false },
      { autoBind: true },
    );
  }

  onInit(): void {
    this.loadData();
  }

  onClose(): void {
    this.bag.dispose();
  }

  /** Starts the load; the records come after the wait. */
  loadData(): void {
    this.load.begin();
    this.bag.timeout(() => this.load.run(() => (this.refundRecords = sampleRecords())), refundLoadMs);
  }
}
