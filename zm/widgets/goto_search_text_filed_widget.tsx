import { navigation } from '@platform/navigation/navigator';
import { screen } from '@platform/screen/screen';

/** A transparent tap area laid over a read-only search field: it opens the local search page. */
export function GotoSearchTextFiledWidget({ tabs }: { tabs: readonly string[] }) {
  return (
    <div
      role="button"
      aria-label="搜索"
      onClick={() => void navigation.toNamed('/search_local', { arguments: { tabs } })}
      style={{ width: screen.factors.width - 32, height: 30, background: 'transparent', cursor: 'pointer' }}
    />
  );
}
