/*
 * Renders a member row in its pickable and plain forms and finds it by role and accessible name,
 * so the tag, the remark and the tick state are checked as assistive technology would meet them.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TranslationService } from '../../res/translation_service';
import { MemberRow } from './member_row';

afterEach(cleanup);

describe('MemberRow', () => {
  // The patterns end in `$`, so a tag after the name of the level 20 member would fail its case.
  it.each([
    {
      what: 'an owner picked',
      props: { roleLevel: 100, checked: true },
      role: 'checkbox',
      name: /Ann 群主$/,
    },
    {
      what: 'an admin not picked',
      props: { roleLevel: 60, checked: false },
      role: 'checkbox',
      name: /Ann 管理员$/,
    },
    { what: 'a member to open', props: { roleLevel: 20 }, role: 'button', name: /Ann$/ },
    { what: 'a friend by remark', props: { remark: 'Annie' }, role: 'button', name: /Annie$/ },
  ])('$what: named by what it shows, a tap reaches its action', ({ props, role, name }) => {
    TranslationService.install(1);
    const onTap = vi.fn();
    render(<MemberRow name="Ann" onTap={onTap} {...props} />);
    const row = screen.getByRole(role, { name });
    // A row without a tick must lack the attribute altogether, which differs from "false".
    expect(row.getAttribute('aria-checked')).toBe('checked' in props ? String(props.checked) : null);
    fireEvent.click(row);
    fireEvent.keyDown(row, { key: 'Enter' });
    // One call from the click and one from the Enter key.
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});
