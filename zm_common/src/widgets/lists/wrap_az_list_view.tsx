import { IndexBar } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import type { ISUserInfo } from '../../models/user_full_info';
import { assetUrl } from '../../utils/app_assets';
import './wrap_az_list_view.css';

export interface WrapAzListViewProps {
  /** Sorted by tag, the first entry of each tag marked to carry the header (`IMUtils.convertToAZList`). */
  data: readonly ISUserInfo[];
  /** How many of the entries to show. */
  itemCount: number;
  itemBuilder: (item: ISUserInfo, index: number) => ReactNode;
}

interface Section {
  tag: string;
  /** Unique, also when a tag comes back later in the list. */
  key: string;
  header: boolean;
  rows: { item: ISUserInfo; index: number }[];
}

/** Runs of one tag, in list order: a tag that comes back later makes a section, and a letter, again. */
function sectionsOf(data: readonly ISUserInfo[], count: number): Section[] {
  const sections: Section[] = [];
  for (let index = 0; index < Math.min(count, data.length); index++) {
    const item = data[index];
    const tag = item.tagIndex ?? '';
    let last = sections.at(-1);
    if (!last || last.tag !== tag) {
      last = { tag, key: `${tag}\u0001${sections.length}`, header: item.showHeader && tag !== '↑', rows: [] };
      sections.push(last);
    }
    last.rows.push({ item, index });
  }
  return sections;
}

/** People grouped by their letter, with floating letter headers and the letter bar at the right. */
export const WrapAzListView = observer(function WrapAzListView({
  data,
  itemCount,
  itemBuilder,
}: WrapAzListViewProps) {
  const sections = sectionsOf(data, itemCount);
  const style = { '--zm-az-bubble': `url("${assetUrl('assets/images/ic_index_bar_bubble_white.png')}")` };
  return (
    <div className="zm-az-list" style={style as CSSProperties}>
      <IndexBar>
        {sections.map((section) => (
          <IndexBar.Panel
            key={section.key}
            index={section.key}
            brief={section.tag}
            title={section.tag}
            className={section.header ? (section.tag === '我' ? 'zm-az-me' : undefined) : 'zm-az-no-header'}
          >
            {section.rows.map(({ item, index }) => (
              <div key={index}>{itemBuilder(item, index)}</div>
            ))}
          </IndexBar.Panel>
        ))}
      </IndexBar>
    </div>
  );
});
