/*
 * Draws a title bar and a menu of rows built from one table of icon, title, hint and action. A tap
 * runs the row's action, which calls the logic, and the logic starts the navigation. The route
 * record pairs the page with its binding, which must have registered the logic before the first
 * render, since the page looks it up and never creates it.
 */
import { useState } from 'react';
import { di } from '@platform/di/di';
import type { RouteModule } from '@platform/navigation/navigator';
import { StrRes } from '@zm_common/src/res/strings';
import { TitleBar } from '@zm_common/src/widgets/bars/title_bar';
import { ImageView } from '@zm_common/src/widgets/image/image_view';
import { AddContactsMethodBinding } from './add_contacts_method_binding';
import { AddContactsMethodLogic } from './add_contacts_method_logic';
import './add_contacts_method.css';
import '@zm_common/src/widgets/tap_feedback.css';

/**
 * The table is rebuilt on each render, so the texts are read from StrRes then and not when the
 * module loads. The icon path doubles as the React key, so no two rows may share an icon.
 */
function rowsOf(logic: AddContactsMethodLogic) {
  return [
    {
      icon: 'assets/images/ic_scan_blue.webp',
      title: StrRes.scan,
      hint: StrRes.scanHint,
      action: () => logic.scan(),
    },
    {
      icon: 'assets/images/ic_add_friend_blue.webp',
      title: StrRes.addFriend,
      hint: StrRes.addFriendHint,
      action: () => logic.addFriend(),
    },
    {
      icon: 'assets/images/ic_create_group_blue.webp',
      title: StrRes.createGroup,
      hint: StrRes.createGroupHint,
      action: () => logic.createGroup(),
    },
    {
      icon: 'assets/images/ic_add_group_blue.webp',
      title: StrRes.addGroup,
      hint: StrRes.addGroupHint,
      action: () => logic.addGroup(),
    },
  ];
}

/** Scan, add a friend, create a group or add a group. */
export function AddContactsMethodPage() {
  // The initializer form asks di at mount, and re-renders keep that instance.
  const [logic] = useState(() => di.find(AddContactsMethodLogic));
  return (
    <div className="zm-add-method">
      <TitleBar.back title={StrRes.add} />
      <div className="zm-add-method__rows">
        {rowsOf(logic).map((row) => (
          <button key={row.icon} type="button" className="zm-tap zm-add-method__row" onClick={row.action}>
            <ImageView name={row.icon} width={40} height={40} />
            <span className="zm-add-method__texts">
              <span className="zm-add-method__title">{row.title}</span>
              <span className="zm-add-method__hint">{row.hint}</span>
            </span>
            <ImageView name="assets/images/ic_right_arrow.svg" width={16} height={16} />
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * `satisfies` checks the record against RouteModule while keeping its own inferred type.
 */
export const addContactsMethodRoute = {
  name: '/add_contacts_method',
  page: AddContactsMethodPage,
  binding: AddContactsMethodBinding,
} satisfies RouteModule;
