// The app's own route table, started at "/login", with the ways in that its missing screens will
// give: the chat page that opens a user's profile from an avatar and sends is not built yet, so the
// test opens the profile through the app's navigator and sends through the IM binding. Test-only.
import { di } from '@platform/di/di';
import { PlatformException } from '@tovrin/channel/method_channel';
import { Tovrin } from '@tovrin/tovrin';
import { Config } from '@zm_common/src/config';
import { IMController } from '../../zm/core/controller/im_controller';
import { AppNavigator } from '../../zm/routes/app_navigator';
import { startAppAtLogin } from './app_at_login';

interface ProfileHarness {
  openUserProfile(userID: string): void;
  /** A member's profile as a group's member list opens it. */
  viewGroupMemberInfo(groupID: string, userID: string): void;
  /** Sends a text to the user; the core's error code when it refused. */
  sendText(userID: string, text: string): Promise<{ sent: boolean; code?: string }>;
  /** From now on, keeps the texts of the messages the signed-in user receives. */
  listen(): void;
  received(): string[];
}

declare global {
  interface Window {
    profileHarness: ProfileHarness;
  }
}

const received: string[] = [];

window.profileHarness = {
  openUserProfile: (userID) => void AppNavigator.startUserProfilePane(userID),
  viewGroupMemberInfo: (groupID, userID) => void AppNavigator.viewGroupMemberInfo(groupID, userID),
  async sendText(userID, text) {
    const messages = Tovrin.iMManager.messageManager;
    try {
      const message = await messages.createTextMessage({ text });
      await messages.sendMessage({ message, offlinePushInfo: Config.offlinePushInfo, userID });
      return { sent: true };
    } catch (error) {
      if (error instanceof PlatformException) return { sent: false, code: error.code };
      throw error;
    }
  },
  listen() {
    di.find(IMController).newMessageHook.set((message) => received.push(message.textElem?.content ?? ''));
  },
  received: () => [...received],
};

startAppAtLogin('user profile panel ready');
