import { type ComponentType, useState } from 'react';
import { di } from '@platform/di/di';
import type { RouteArguments } from '@platform/navigation/navigator';
import { useRouteArguments } from '@platform/navigation/navigator_host';
import { SimpleNavigationBar } from '../../widgets/bars/simple_navigation_bar';
import { placeholderTag } from './placeholder_binding';
import { PlaceholderLogic, type TagKind } from './placeholder_logic';
import './placeholder.css';

function argumentsText(args: RouteArguments): string {
  try {
    return JSON.stringify(args) ?? '{}';
  } catch {
    return '{}';
  }
}

/**
 * Stands in for a screen not built yet: its title, and that it is not there yet. As a route's page it
 * has the app's title bar, so that its back button leads out of it.
 */
export function PlaceholderView({
  title,
  routeName,
  routeArguments,
  titleBar = false,
}: {
  title: string;
  routeName: string;
  routeArguments: RouteArguments;
  titleBar?: boolean;
}) {
  return (
    <main
      className="zm-placeholder"
      data-route={routeName}
      data-route-arguments={argumentsText(routeArguments)}
    >
      {titleBar && <SimpleNavigationBar title={title} />}
      <div className="zm-placeholder__body">
        {!titleBar && <h1 className="zm-placeholder__title">{title}</h1>}
        <p className="zm-placeholder__note">尚未实现</p>
      </div>
    </main>
  );
}

/**
 * The page of a route whose screen is not built yet. With a binding it finds its controller as the
 * real screen will (under the newest tag for stacking screens); without one it reads the arguments.
 */
export function placeholderPage(title: string, routeName: string, tagKind?: TagKind): ComponentType {
  function Placeholder() {
    const given = useRouteArguments();
    const [logic] = useState(() => {
      const tag = placeholderTag(routeName, tagKind);
      return di.isRegistered(PlaceholderLogic, tag) ? di.find(PlaceholderLogic, tag) : undefined;
    });
    return (
      <PlaceholderView
        title={title}
        routeName={routeName}
        routeArguments={logic?.routeArguments ?? given}
        titleBar
      />
    );
  }
  Placeholder.displayName = `Placeholder(${title})`;
  return Placeholder;
}
