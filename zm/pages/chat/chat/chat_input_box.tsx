/*
 * Draws the composing area of an open chat and turns taps in it into calls on the shared
 * ChatLogic. Text, focus, quote, waiting media and the visibility of the two panels are read from
 * that object; the choice between voice and text is the one piece of state kept here. MobX
 * observers redraw on observable changes, while the typed text arrives through the input
 * controller's own subscription. The tap handlers keep toolbox, emoji panel, voice bar and
 * keyboard from competing: turning to one closes the others and moves the focus to match.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useState, useSyncExternalStore } from 'react';
import { h, r, sp, w } from '@platform/screen/screen';
import { Styles, cssColor } from '@zm_common/src/res/styles';
import { ChatDisableInputBox } from '@zm_common/src/widgets/chat/chat_disable_input_box';
import { ChatTextField } from '@zm_common/src/widgets/chat/chat_text_field';
import { hitAreaClass } from '@zm_common/src/utils/pressable';
import { ImageView } from '@zm_common/src/widgets/image/image_view';
import { sendUnlessForbidden } from './chat_composer';
import { insertEmoji, sendAnimatedEmoji } from './chat_emoji_input';
import type { ChatLogic } from './chat_logic';
import { ChatToolBox } from './chat_toolbox';
import { WaitingFilesStrip, WaitingPicturesStrip, openAlbum, openCamera } from './chat_waiting_media';
import { ChatVoiceBar } from './chat_voice_bar';
import { QuoteView } from '../../../widgets/quote/quote_component';
import { ChatEmojiPanelComponent } from './emoji_panel/chat_emoji_panel_component';

const accent = cssColor(0xff005cff);
const atColor = cssColor(0xff0089ff);

const iconButton = {
  minWidth: w(32),
  height: w(32),
  border: 'none',
  background: 'transparent',
  fontSize: sp(14),
  color: Styles.c_0C1C33,
  flex: 'none',
} as const;

/** The quote being composed, with its close button. */
const QuoteBar = observer(function QuoteBar({ logic }: { logic: ChatLogic }) {
  // Rendered even when nothing is quoted, with `visible` false. `quotingContent` is still called
  // then with whatever `quoteMessage` holds, so it has to cope with there being no quoted message.
  return (
    <QuoteView
      visible={logic.isQuoting}
      quoteNickname={logic.quotingSenderName}
      quoteContent={logic.quotingContent(logic.quoteMessage)}
      onClose={() => logic.cancelQuote()}
    />
  );
});

/**
 * The composing area of an open chat: the quote, then the input row (voice or text, the toolbox toggle
 * or the send button) and the toolbox. Its state lives in the chat's controller.
 */
export const ChatInputBox = observer(function ChatInputBox({ logic }: { logic: ChatLogic }) {
  // React state, so each mount starts with the text field. It outlives a mute: the banner hides
  // the voice bar, and the bar comes back when the mute ends if voice was chosen.
  const [voiceMode, setVoiceMode] = useState(false);
  const toolsVisible = logic.toolsVisible;
  const setToolsVisible = (visible: boolean) => logic.setToolsVisible(visible);
  const emojiVisible = logic.emojiVisible;
  const setEmojiVisible = (visible: boolean) => logic.setEmojiVisible(visible);
  // `subscribe` is handed over without its receiver, so it must work unbound and stay the same
  // function, or React subscribes again on each render. The snapshot is a plain string, so a
  // notice that leaves the text equal causes no redraw.
  const text = useSyncExternalStore(logic.inputController.subscribe, () => logic.inputController.text);
  // The two signatures differ in order: the bar reports path then seconds, `sendVoiceMsg` takes
  // seconds then path. Both calls must be kept in step when either changes.
  const onRecorded = useCallback(
    (path: string, seconds: number) => logic.sendVoiceMsg(seconds, path),
    [logic],
  );
  // This return has to stay below the hooks above, since React needs the same hooks on every
  // render, also when a group turns invalid while its chat is open.
  if (logic.isInvalidGroup) {
    return (
      <ChatDisableInputBox
        isChannel={logic.isChannelChat}
        groupExited={logic.groupExited}
        groupDismiss={logic.groupDismiss}
      />
    );
  }
  const muted = logic.isMutedForInput;
  const waiting = logic.mediaChatItemList.length > 0 || logic.selectedFiles.length > 0;
  // One reason is enough to swap the toolbox toggle for the send button. With an empty text and
  // one selected file, `waiting` is true and the button shows; a single space also counts as text,
  // since nothing is trimmed here.
  const showSend = logic.isQuoting || logic.sendButtonVisible || text !== '' || waiting;
  const muteBanner = (
    <div
      className="chat-mute-banner"
      style={{ flex: 1, textAlign: 'center', fontSize: sp(14), color: Styles.c_8E9AB0 }}
    >
      {logic.muteText}
    </div>
  );
  return (
    <div className="chat-input-box" style={{ background: Styles.c_F8F9FA }}>
      <QuoteBar logic={logic} />
      <WaitingPicturesStrip logic={logic} />
      <WaitingFilesStrip logic={logic} />
      <div style={{ display: 'flex', alignItems: 'flex-end', gap: w(8), padding: `${h(8)}px ${w(10)}px` }}>
        <button
          type="button"
          aria-label={voiceMode ? '键盘' : '语音'}
          className={hitAreaClass}
          style={iconButton}
          onClick={() => {
            // Both panels close in either direction, so neither the voice bar nor the keyboard
            // shares the screen with one.
            setToolsVisible(false);
            setEmojiVisible(false);
            if (voiceMode) {
              setVoiceMode(false);
              // The text field is not mounted yet at this point, because React renders after the
              // handler; the focus node has to carry the request over to the field.
              logic.inputFocusNode.requestFocus();
            } else {
              setVoiceMode(true);
              logic.inputFocusNode.unfocus();
            }
          }}
        >
          {voiceMode ? '键盘' : '语音'}
        </button>
        {muted ? (
          muteBanner
        ) : voiceMode ? (
          <ChatVoiceBar onRecorded={onRecorded} />
        ) : (
          <div
            style={{ flex: 1, minWidth: 0, background: Styles.c_FFFFFF, borderRadius: r(4) }}
            onFocus={() => {
              // React's focus events bubble, so focusing the text field inside reaches this
              // wrapper. It closes whichever panel is open as the keyboard comes up.
              setToolsVisible(false);
              setEmojiVisible(false);
            }}
          >
            <ChatTextField
              controller={logic.inputController}
              focusNode={logic.inputFocusNode}
              style={{ fontSize: sp(15), color: Styles.c_0C1C33 }}
              atStyle={logic.isSingleChat ? undefined : { fontSize: sp(15), color: atColor }}
              disableAtSpans={logic.isSingleChat}
              label="输入消息"
            />
          </div>
        )}
        <button
          type="button"
          aria-label="表情"
          aria-expanded={emojiVisible}
          className={hitAreaClass}
          style={iconButton}
          onClick={() => {
            setEmojiVisible(!emojiVisible);
            setToolsVisible(false);
            // Leaving voice mode brings the text field back, so an emoji picked from the panel
            // goes into an input the user can see.
            setVoiceMode(false);
            // Without this the field could keep its focus while the panel is open; tapping it
            // again would then fire no focus event, and the panel would not close through the
            // wrapper's `onFocus`.
            logic.inputFocusNode.unfocus();
          }}
        >
          <ImageView name="assets/images/ic_open_emoji.svg" width={w(28)} height={w(28)} />
        </button>
        {showSend ? (
          <button
            type="button"
            aria-disabled={muted}
            className={hitAreaClass}
            onClick={muted ? undefined : () => void sendUnlessForbidden(logic)}
            style={{
              width: w(56),
              height: h(30),
              border: 'none',
              borderRadius: r(4),
              background: accent,
              color: '#fff',
              fontSize: sp(14),
              opacity: muted ? 0.5 : 1,
              flex: 'none',
            }}
          >
            发送
          </button>
        ) : (
          <button
            type="button"
            aria-label="更多"
            aria-expanded={toolsVisible}
            className={hitAreaClass}
            style={iconButton}
            onClick={() => {
              // Mirrors the emoji button with the panels swapped. This toggle exists only while
              // there is nothing to send; when the send button takes its place, `toolsVisible` is
              // not changed by that swap.
              setToolsVisible(!toolsVisible);
              setEmojiVisible(false);
              setVoiceMode(false);
              logic.inputFocusNode.unfocus();
            }}
          >
            ⊕
          </button>
        )}
      </div>
      {toolsVisible && (
        <ChatToolBox
          onSelectMedia={() => openAlbum(logic)}
          onTapCamera={() => openCamera(logic)}
          onOpenFileExplorer={() => void logic.onOpenFileExplorer()}
        />
      )}
      {emojiVisible && (
        <ChatEmojiPanelComponent
          onSelectEmoji={(emoji) => insertEmoji(logic, emoji)}
          onSendAnimatedEmoji={(emoji) => void sendAnimatedEmoji(logic, emoji)}
          inputText={() => logic.inputController.text}
        />
      )}
    </div>
  );
});
