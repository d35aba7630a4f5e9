import { buildSettings } from '@zm_common/src/build_settings';

/** The AI chat service for the signed-in user, as the conversation list opens it. */
export function aiChatUrl(userID: string): string {
  return `${buildSettings.aiChatBase}/?userid=${encodeURIComponent(userID)}`;
}

/** The AI chat service as the contacts tab's AI row opens it: a host of its own. */
export function contactsAiChatUrl(userID: string): string {
  return `${buildSettings.contactsAiChatBase}/?userid=${encodeURIComponent(userID)}`;
}

export const systemBotDefaultTitle = 'Zumeto公告';

/** The system bot's page from its setting: "https://" before an address without a web scheme. */
export function systemBotPage(config: { readonly url?: string; readonly title?: string }): {
  url: string;
  title: string;
} {
  const given = config.url || buildSettings.systemBotUrl;
  const url = given.startsWith('http://') || given.startsWith('https://') ? given : `https://${given}`;
  return { url, title: config.title ?? systemBotDefaultTitle };
}
