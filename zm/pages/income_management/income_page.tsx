import type { ReactNode } from 'react';
import { Styles } from '@zm_common/src/res/styles';
import { SimpleNavigationBar } from '../../widgets/bars/simple_navigation_bar';
import './income_page.css';

export interface IncomePageProps {
  title: string;
  trailing?: ReactNode;
  /** Below the scrolling content, outside it: a total bar, a button. */
  footer?: ReactNode;
  children: ReactNode;
}

/** The frame of the income screens: the bar with its title, and the content scrolling on the grey page. */
export function IncomePage({ title, trailing, footer, children }: IncomePageProps) {
  return (
    <main className="zm-income-page" style={{ background: Styles.c_background }}>
      <SimpleNavigationBar title={title} trailing={trailing} />
      <div className="zm-income-page__content">{children}</div>
      {footer}
    </main>
  );
}
