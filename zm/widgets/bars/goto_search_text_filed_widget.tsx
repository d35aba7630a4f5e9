import { navigation } from '@platform/navigation/navigator';
import { screen } from '@platform/screen/screen';
import { hitAreaClass, pressable } from '@zm_common/src/utils/pressable';

/** A transparent tap area laid over a read-only search field: it opens the local search page. */
export function GotoSearchTextFiledWidget({ tabs }: { tabs: readonly string[] }) {
  return (
    <div
      {...pressable(() => void navigation.toNamed('/search_local', { arguments: { tabs } }))}
      aria-label="搜索"
      // Drawn 30 high over the field; a finger gets the full 44.
      className={hitAreaClass}
      style={{ width: screen.factors.width - 32, height: 30, background: 'transparent', cursor: 'pointer' }}
    />
  );
}
