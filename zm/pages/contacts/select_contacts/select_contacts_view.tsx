/*
 * Draws the entry screen of a contact selection and describes it as the route '/select_contacts'.
 * One logic object drives the screen: it supplies the conversations, decides whether the group row
 * is offered and handles the taps on the search, friend and group rows. The same object goes to
 * the confirm bar and to the conversation rows as their selector, so a check made in a row and the
 * bar below work on one selection. The page holds no selection state of its own and, as a MobX
 * observer, draws again when observable values it read change.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { di } from '@platform/di/di';
import type { RouteDef } from '@platform/navigation/navigator';
import { h, sp, w } from '@platform/screen/screen';
import { StrRes } from '@zm_common/src/res/strings';
import { Styles } from '@zm_common/src/res/styles';
import { TitleBar } from '@zm_common/src/widgets/bars/title_bar';
import { ImageView } from '@zm_common/src/widgets/image/image_view';
import { CheckedConfirmView } from './checked_confirm_view';
import { SearchEntry, SelectContactsFrame } from './select_contacts_frame';
import { SelectContactsItem } from './select_contacts_item';
import { SelectContactsBinding } from './select_contacts_binding';
import { SelectContactsLogic } from './select_contacts_logic';
import { isGroupItem } from './select_item';
import { bareButtonClass } from '@zm_common/src/utils/pressable';
import '@zm_common/src/widgets/tap_feedback.css';

/**
 * Keeps no state: the tap goes straight to the caller, which starts the next step without waiting
 * for its promise.
 */
function CategoryRow({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className={`${bareButtonClass} zm-tap`}
      onClick={onTap}
      style={{
        width: '100%',
        height: h(52),
        padding: `0 ${w(16)}px`,
        border: 'none',
        borderBottom: `0.5px solid ${Styles.c_E8EAEF}`,
        background: Styles.c_FFFFFF,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        fontSize: sp(16),
        color: Styles.c_0C1C33,
      }}
    >
      {label}
      <ImageView name="assets/images/ic_right_arrow.webp" width={w(16)} height={w(16)} />
    </button>
  );
}

/** The selector's entry: search, the friends and groups, the recent conversations, the confirm bar. */
export const SelectContactsPage = observer(function SelectContactsPage() {
  // The lookup sits in a state initializer so that re-renders keep the instance found at mount
  // instead of asking the container again.
  const [logic] = useState(() => di.find(SelectContactsLogic));
  // Read during render so that MobX can track it; an empty list leaves out the heading along with
  // the rows.
  const conversations = logic.conversationList;
  return (
    <SelectContactsFrame bar={<TitleBar.back />} bottom={<CheckedConfirmView logic={logic} />}>
      <SearchEntry onTap={() => void logic.selectFromSearch()} />
      <div style={{ height: h(8) }} />
      <div>
        <CategoryRow label={StrRes.myFriend} onTap={() => void logic.selectFromMyFriend()} />
        {!logic.hiddenGroup && (
          <CategoryRow label={StrRes.myGroup} onTap={() => void logic.selectFromMyGroup()} />
        )}
      </div>
      {conversations.length > 0 && (
        <section aria-label={StrRes.recentConversations}>
          <h2
            style={{
              margin: 0,
              padding: `${h(12)}px ${w(16)}px ${h(6)}px`,
              fontSize: sp(12),
              fontWeight: 400,
              color: Styles.c_8E9AB0,
            }}
          >
            {StrRes.recentConversations}
          </h2>
          {conversations.map((conversation) => {
            // A conversation without a name is listed with an empty one, since the row is handed a
            // string in either case.
            const name = conversation.showName ?? '';
            return (
              <SelectContactsItem
                key={conversation.conversationID}
                name={name}
                faceURL={conversation.faceURL}
                isGroup={isGroupItem(conversation)}
                selector={logic}
                item={conversation}
                dimLocked={false}
              />
            );
          })}
        </section>
      )}
    </SelectContactsFrame>
  );
});

export const selectContactsRoute: RouteDef = {
  name: '/select_contacts',
  page: SelectContactsPage,
  binding: SelectContactsBinding,
};
