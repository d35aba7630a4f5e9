import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';

/** From home's conversation list into the chat of the row with that name. */
export async function openChatOf(page: Page, name: string): Promise<void> {
  await page.locator(`.zm-conversation-row:has(.zm-conversation-name:text-is("${name}"))`).click();
  await page.getByTestId('chat-page').last().waitFor();
}

/**
 * Types a text into the open chat and sends it. A tap within 500 ms of the last send is dropped, so
 * the button is tapped again until the field has emptied.
 */
export async function sayInChat(page: Page, text: string): Promise<void> {
  const field = page.getByRole('textbox', { name: '输入消息' }).last();
  const send = page.getByRole('button', { name: '发送', exact: true }).last();
  await field.fill(text);
  await expect
    .poll(async () => {
      if ((await field.inputValue()) !== '') await send.click();
      return field.inputValue();
    })
    .toBe('');
}

/** Whether the element lies wholly inside the open chat's message list as it shows now. */
export const inChatView = (row: Locator) =>
  row.evaluate((node) => {
    const list = node.closest('[data-chat-scroller]')?.getBoundingClientRect();
    const box = node.getBoundingClientRect();
    return list !== undefined && box.top >= list.top && box.bottom <= list.bottom;
  });
