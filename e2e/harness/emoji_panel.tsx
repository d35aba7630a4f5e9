// The emoji panel under a stand-in for the chat's input box, which is not built yet: a text field, the
// emoji toggle, and the big emojis "sent" so far. The catalogue comes from the stand-in's CDN, stored
// as the home screen stores it; the user's likes go to the stand-in. Test-only.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { screen } from '@platform/screen/screen';
import { registerJsonConverters } from '@zm_common/generated/json/json_converters';
import { Apis } from '@zm_common/src/apis';
import { Config } from '@zm_common/src/config';
import type { ChatEmojiListListList } from '@zm_common/src/models/chat_emoji_list_entity';
import { LoginCertificate } from '@zm_common/src/models/login_certificate';
import { TranslationService } from '@zm_common/src/res/translation_service';
import { DataSp } from '@zm_common/src/utils/data_sp';
import { HttpUtil } from '@zm_common/src/utils/http_util';
import { ChatEmojiPanelComponent } from '../../zm/pages/chat/chat/emoji_panel/chat_emoji_panel_component';
import { QvUnicodeEmojiEx } from '../../zm/utils/qv_unicode_emoji_ex';
import '../../zm/app.css';

/**
 * The test passes `user` and `chatToken` in the query string; either one left out becomes an empty
 * string.
 */
const params = new URLSearchParams(location.search);

// Converters come before the first decoding, so this stays ahead of the catalogue request further
// down.
registerJsonConverters();
await Config.initDataPath();
TranslationService.install(1);
screen.attach(window);
HttpUtil.init();
// Stored before the catalogue is requested, and awaited for that reason. `imToken` stays empty
// because this page never logs in to the messaging SDK.
await DataSp.putLoginCertificate(
  new LoginCertificate({
    userID: params.get('user') ?? '',
    imToken: '',
    chatToken: params.get('chatToken') ?? '',
  }),
);
// The inner await fetches the catalogue and the outer one waits until it is stored. Both finish
// before the render below, so the panel finds the catalogue in place when it first opens.
await DataSp.setInputPanelUnicodeEmojis(await Apis.getInputPanelUnicodeEmojis());

/**
 * A picked emoji goes one of two ways: an ordinary one is appended to the text, an animated one to
 * the sent list. Both use the updater form, so two quick picks add up: "a" plus two picks gives
 * "a" and both emojis. The panel reads the text back from the DOM by the field's label, so that
 * label must not change alone.
 */
function InputBoxStandIn() {
  const [text, setText] = useState('');
  // Closing unmounts the panel, so state kept inside it is lost, while the text and the sent list
  // live here and survive.
  const [open, setOpen] = useState(false);
  // Entries are only ever added at the end, which keeps the index usable as the row key even when
  // the same emoji is sent twice.
  const [sent, setSent] = useState<ChatEmojiListListList[]>([]);
  return (
    <main style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F8F9FA' }}>
      <ol
        aria-label="已发送"
        style={{ flex: 1, margin: 0, padding: 16, listStyle: 'none', overflow: 'auto' }}
      >
        {sent.map((emoji, index) => (
          <li key={index} style={{ textAlign: 'right' }}>
            <img
              src={QvUnicodeEmojiEx.getShowGifUrl(QvUnicodeEmojiEx.getSendGifUrl(emoji))}
              alt={emoji.name_zh}
              width={100}
              height={100}
            />
          </li>
        ))}
      </ol>
      <div style={{ display: 'flex', gap: 8, padding: 8, background: '#FFFFFF' }}>
        <input
          aria-label="输入框"
          value={text}
          onChange={(event) => setText(event.target.value)}
          style={{ flex: 1, height: 44, boxSizing: 'border-box', fontSize: 16 }}
        />
        <button
          type="button"
          aria-pressed={open}
          onClick={() => setOpen(!open)}
          style={{ minWidth: 56, height: 44 }}
        >
          表情
        </button>
      </div>
      {open && (
        <ChatEmojiPanelComponent
          onSelectEmoji={(emoji) => setText((current) => current + emoji.unicode)}
          onSendAnimatedEmoji={(emoji) => setSent((current) => [...current, emoji])}
          inputText={() => (document.querySelector('input[aria-label="输入框"]') as HTMLInputElement).value}
        />
      )}
    </main>
  );
}

createRoot(document.getElementById('root') as HTMLElement).render(
  <div className="zm-app">
    <InputBoxStandIn />
  </div>,
);
// Set only after the catalogue is stored and the render is requested; a failed fetch leaves the
// title unchanged.
document.title = 'emoji panel ready';
