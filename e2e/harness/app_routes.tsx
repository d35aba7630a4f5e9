// The app's own route table, started at "/login", with the openers the screens not built yet would
// call: a test signs in, then opens a route as the chat, the conversation list or a tapped link
// would. Test-only.
import { type RouteArguments, navigation } from '@platform/navigation/navigator';
import { Tovrin } from '@tovrin/tovrin';
import { QvStringEx } from '@zm_common/src/extension/qv_string_ex';
import { aiChatUrl, systemBotPage } from '../../zm/pages/webShare/web_page_urls';
import { AppNavigator } from '../../zm/routes/app_navigator';
import { startAppAtLogin } from './app_at_login';

declare global {
  interface Window {
    zm: {
      openRoute(name: string, args: RouteArguments): void;
      /** The name of the route on top. */
      topRoute(): string | undefined;
      /** As the conversation list opens the AI assistant's entry. */
      openAiChat(): void;
      /** As the conversation list opens the system bot's entry with this setting. */
      openSystemBot(config: { url?: string; title?: string }): void;
      /** As the chat's settings button opens the settings of the chat with this user. */
      openChatSetup(peerID: string): Promise<void>;
      /** As a tapped link is routed. */
      processUrlLink(text: string): Promise<string>;
      /** As the group's profile panel opens a screen of the group: with its ID and its record. */
      openGroupRoute(name: string, groupID: string, args?: RouteArguments): Promise<void>;
      /** As a settings entry of the group chat on top would open the group chat's settings over it. */
      openGroupChatSetup(groupID: string): Promise<void>;
      /** The older forward page, given a new text message to forward. */
      openForwardMessage(text: string): Promise<void>;
    };
  }
}

window.zm = {
  openRoute: (name, args) => void navigation.toNamed(name, { arguments: args }),
  topRoute: () => navigation.current,
  openAiChat: () => void AppNavigator.startAppWebViewPage(aiChatUrl(Tovrin.iMManager.userID)),
  openSystemBot: (config) => {
    const { url, title } = systemBotPage(config);
    void AppNavigator.startSystemWebPage(url, title);
  },
  openChatSetup: async (peerID) => {
    const conversation = await Tovrin.iMManager.conversationManager.getOneConversation({
      sourceID: peerID,
      sessionType: 1,
    });
    AppNavigator.startChatSetup(conversation);
  },
  processUrlLink: (text) => QvStringEx.processUrlLink(text),
  openGroupRoute: async (name, groupID, args = {}) => {
    const [groupInfo] = await Tovrin.iMManager.groupManager.getGroupsInfo({ groupIDList: [groupID] });
    void navigation.toNamed(name, { arguments: { groupID, groupInfo, ...args } });
  },
  openGroupChatSetup: async (groupID) => {
    const conversationInfo = await Tovrin.iMManager.conversationManager.getOneConversation({
      sourceID: groupID,
      sessionType: 3,
    });
    void navigation.toNamed('/group_chat_setup', { arguments: { conversationInfo } });
  },
  openForwardMessage: async (text) => {
    const message = await Tovrin.iMManager.messageManager.createTextMessage({ text });
    void navigation.toNamed('/forward_message', { arguments: { message } });
  },
};

startAppAtLogin('app routes ready');
