import { di } from '@platform/di/di';
import { navigation } from '@platform/navigation/navigator';
import { PlaceholderLogic, type TagKind, newestTag } from './placeholder_logic';

/** Where a placeholder's controller is registered: its route's name, or the newest tag of its kind. */
export function placeholderTag(routeName: string, tagKind?: TagKind): string {
  return tagKind ? newestTag[tagKind]() : routeName;
}

/** Registers the screen's controller lazily, with the arguments of the route being opened. */
export function placeholderBinding(title: string, routeName: string, tagKind?: TagKind): () => void {
  return () => {
    const routeArguments = navigation.arguments;
    di.lazyPut(PlaceholderLogic, () => new PlaceholderLogic(title, routeArguments, tagKind), {
      tag: placeholderTag(routeName, tagKind),
    });
  };
}
