import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { Styles, cssColor } from '@zm_common/src/res/styles';
import { assetUrl } from '@zm_common/src/utils/app_assets';
import { TintedAsset } from '@zm_common/src/widgets/icons/tinted_asset';

const inactiveColor = cssColor(0xff8e9ab0);

/** Two taps on the chats icon within this time are a double tap. */
export const doubleTapMs = 300;

export interface HomeTab {
  readonly key: 'chats' | 'contacts' | 'mine';
  readonly label: string;
  readonly icon: string;
  readonly activeIcon: string;
}

export const homeTabs: Readonly<Record<HomeTab['key'], HomeTab>> = {
  chats: {
    key: 'chats',
    label: 'Zumeto',
    icon: 'assets/images/tab_icon_contact_inactive.png',
    activeIcon: 'assets/images/tab_icon_contact_active.png',
  },
  contacts: {
    key: 'contacts',
    label: '联系人',
    icon: 'assets/images/tab_icon_conversation_inactive.png',
    activeIcon: 'assets/images/tab_icon_conversation_active.png',
  },
  mine: {
    key: 'mine',
    label: '我的',
    icon: 'assets/images/tab_icon_mine_inactive.png',
    activeIcon: 'assets/images/tab_icon_mine_active.png',
  },
};

/**
 * The count in full, white on a red pill at the icon's top right; nothing at 0. An observer of its
 * own that reads the count itself: under a stream of changes a new count redraws this pill, not the bar.
 */
const UnreadBadge = observer(function UnreadBadge({ count: read }: { count: () => number }) {
  const count = read();
  if (count <= 0) return null;
  return (
    <span className="zm-home-tab__badge" aria-label={`${count}条未读`}>
      {count}
    </span>
  );
});

export interface HomeTabBarProps {
  tabs: readonly HomeTab[];
  selected: number;
  /** Read by the chats tab's badge as it draws. */
  unreadCount: () => number;
  onSelect: (index: number) => void;
  onChatsDoubleTap: () => void;
  /** A tap on the Mine tab while it is the selected one. */
  onActiveMineTap: () => void;
}

/** The bottom tab bar of home; the chats tab carries the unread badge. */
export const HomeTabBar = observer(function HomeTabBar({
  tabs,
  selected,
  unreadCount,
  onSelect,
  onChatsDoubleTap,
  onActiveMineTap,
}: HomeTabBarProps) {
  const lastChatsTap = useRef(0);
  const tap = (tab: HomeTab, index: number) => {
    if (tab.key === 'chats') {
      const now = Date.now();
      if (now - lastChatsTap.current <= doubleTapMs) {
        lastChatsTap.current = 0;
        onChatsDoubleTap();
      } else {
        lastChatsTap.current = now;
      }
    }
    if (tab.key === 'mine' && index === selected) onActiveMineTap();
    onSelect(index);
  };
  return (
    <div className="zm-home-tabs" role="tablist" aria-label="首页">
      {tabs.map((tab, index) => {
        const active = index === selected;
        return (
          <button
            key={tab.key}
            type="button"
            role="tab"
            aria-selected={active}
            className="zm-home-tab"
            onClick={() => tap(tab, index)}
            style={{ color: active ? Styles.themeBlue : inactiveColor }}
          >
            <span className="zm-home-tab__icon">
              {active ? (
                <img src={assetUrl(tab.activeIcon)} alt="" width={24} height={24} draggable={false} />
              ) : (
                <TintedAsset asset={tab.icon} width={24} height={24} color={inactiveColor} />
              )}
              {tab.key === 'chats' && <UnreadBadge count={unreadCount} />}
            </span>
            <span className="zm-home-tab__label">{tab.label}</span>
          </button>
        );
      })}
    </div>
  );
});
