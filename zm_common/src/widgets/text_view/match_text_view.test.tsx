import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, expect, it, vi } from 'vitest';
import { TranslationService } from '../../res/translation_service';
import { ChatText } from '../chat/chat_text';
import { MatchPattern, PatternType } from './match_pattern';

beforeAll(() => TranslationService.install(1));
afterEach(cleanup);

it('draws the finds tappable and keeps their taps from the bubble around them', () => {
  const onLink = vi.fn();
  const onMention = vi.fn();
  const onBubble = vi.fn();
  const onTextBuilt = vi.fn();
  const patterns = [
    new MatchPattern({ type: PatternType.url, onTap: onLink }),
    new MatchPattern({ type: PatternType.at, onTap: onMention }),
  ];
  render(
    <div onClick={onBubble}>
      <ChatText
        text={'@AtAllTag 看 <b>x.com</b> 和 @小明'}
        isISend={false}
        patterns={patterns}
        onTextBuilt={onTextBuilt}
      />
    </div>,
  );
  fireEvent.click(screen.getByRole('link'));
  fireEvent.click(screen.getByRole('button', { name: '@小明' }));
  // A link is reported with empty options. The mention comes without its "@" and with index 0, as
  // the first place of that name in the text.
  expect(onLink.mock.calls).toEqual([['x.com', 'url', {}]]);
  expect(onMention.mock.calls).toEqual([['小明', 'at', { index: 0 }]]);
  expect(onBubble).not.toHaveBeenCalled();
  // The callback gets the shown text: the placeholder in words and one space for each tag, hence
  // the double spaces around the link.
  expect(onTextBuilt).toHaveBeenLastCalledWith('@所有人 看  x.com  和 @小明');
  fireEvent.click(screen.getByText('@所有人'));
  expect(onBubble).toHaveBeenCalledTimes(1);

  // The keyboard reaches them too: Enter opens the link, Space taps the mention.
  fireEvent.keyDown(screen.getByRole('link'), { key: 'Enter' });
  fireEvent.keyDown(screen.getByRole('button', { name: '@小明' }), { key: ' ' });
  fireEvent.keyDown(screen.getByRole('link'), { key: ' ' });
  // Each handler has one click and one key press. Space on the link adds nothing, because a link
  // answers to Enter only.
  expect([onLink.mock.calls.length, onMention.mock.calls.length]).toEqual([2, 2]);
  expect(screen.getByRole('link').tabIndex).toBe(0);
});
