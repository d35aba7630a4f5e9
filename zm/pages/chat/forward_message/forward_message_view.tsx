/*
 * Draws the list of forward targets and describes its route. The page looks up its logic once and
 * observes the entries, showing the empty view until the load fills them and also when it fails. A
 * tap on a row goes straight to the logic's sendMessage, which does the asking, sending and
 * leaving.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { di } from '@platform/di/di';
import type { RouteModule } from '@platform/navigation/navigator';
import { pressable } from '@zm_common/src/utils/pressable';
import { AvatarView } from '@zm_common/src/widgets/avatar/avatar_view';
import { WrapAzListView } from '@zm_common/src/widgets/lists/wrap_az_list_view';
import { SimpleNavigationBar } from '../../../widgets/bars/simple_navigation_bar';
import { DataEmpty } from '../../../widgets/lists/data_empty';
import '../../forward/forward.css';
import { ForwardMessageBinding } from './forward_message_binding';
import { type ForwardEntry, ForwardMessageLogic, entrySubtitle } from './forward_message_logic';

/**
 * Needs no observer of its own, as entries are plain objects that are replaced as a whole list.
 */
function EntryRow({ logic, entry }: { logic: ForwardMessageLogic; entry: ForwardEntry }) {
  // With the space a group of twelve reads "12 名成员". A person gives undefined, and the count is
  // then not drawn at all.
  const subtitle = entrySubtitle(entry, ' ');
  return (
    <div className="zm-forward-row zm-tap" {...pressable(() => void logic.sendMessage(entry))}>
      <span className="zm-forward-row__avatar">
        <AvatarView
          width={42}
          height={42}
          isCircle
          url={entry.faceURL || undefined}
          text={entry.showName}
          isGroup={entry.groupID !== ''}
          isChannel={entry.isChannel}
        />
      </span>
      <div className="zm-forward-row__body zm-forward-row__body--divider">
        <span className="zm-forward-row__name">{entry.showName}</span>
        {subtitle !== undefined && <span className="zm-forward-row__count">{subtitle}</span>}
      </div>
    </div>
  );
}

/** "转发消息": one A-Z list of people, groups and channels to forward one message to. */
export const ForwardMessagePage = observer(function ForwardMessagePage() {
  // Held in state so that each later render uses the logic found on the first one.
  const [logic] = useState(() => di.find(ForwardMessageLogic));
  const entries = logic.entries;
  // Reading length and slice while rendering is what subscribes the observer to the list; slice
  // also hands the list view an ordinary array.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}>
      <SimpleNavigationBar title="转发消息" />
      <main style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {entries.length > 0 ? (
          <WrapAzListView
            data={entries.slice()}
            itemCount={entries.length}
            itemBuilder={(entry) => <EntryRow logic={logic} entry={entry as ForwardEntry} />}
          />
        ) : (
          <DataEmpty top={120} />
        )}
      </main>
    </div>
  );
});

/**
 * The binding listed here is what makes the page's di.find succeed, so the two must name the same
 * logic class.
 */
export const forwardMessageRoute = {
  name: '/forward_message',
  page: ForwardMessagePage,
  binding: ForwardMessageBinding,
} satisfies RouteModule;
