// Writes the CDN's JSON resources, pages and pictures into assets/: node --import tsx standin/cdn/draw_assets.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { format, resolveConfig } from 'prettier';
import { agreementPages, agreementStyle } from './agreements';
import { defaultAssetsDir } from './cdn_route';
import { animatedStem, emojiCatalogue, forbiddenWords, longPressPositions } from './catalogue';
import { encodeGif } from './draw/gif';
import { encodeJpeg } from './draw/jpeg';
import {
  animatedEmojis,
  channelPicture,
  defaultAvatar,
  groupPicture,
  logoPicture,
  notificationPicture,
  presetAvatar,
  violationPicture,
} from './draw/pictures';
import { encodePng } from './draw/png';
import type { Raster } from './draw/raster';

/** Every file the CDN serves, by its path under assets/; the texts as the repository's formatter leaves them. */
export async function cdnAssets(): Promise<Map<string, Buffer>> {
  const files = new Map<string, Buffer>();
  // Prettier searches for its configuration from this path upwards, and x.json itself need not
  // exist. With none found the result is null, which spreads into nothing below.
  const options = await resolveConfig(join(defaultAssetsDir, 'x.json'));
  // The entry is set only once formatting resolves, so callers must await it. The parser comes
  // after the spread to win over one in the configuration.
  const text = async (path: string, source: string, parser: 'json' | 'html' | 'css') =>
    files.set(path, Buffer.from(await format(source, { ...options, parser })));
  const json = (path: string, data: unknown) =>
    text(path, JSON.stringify({ errCode: 0, errMsg: '', errDlt: '', data }), 'json');
  const png = (path: string, raster: Raster) => files.set(path, encodePng(raster));

  await json('app_assets/emojis/api/v2_input_panel_unicode_emoji.json', emojiCatalogue);
  await json('app_assets/emojis/api/long_press_msg_unicode_emoji.json', longPressPositions);
  await json('app_assets/sensitive_words/sensitive.json', forbiddenWords);
  for (const [name, html] of agreementPages) await text(`app_assets/agreement/${name}`, html, 'html');
  await text('app_assets/agreement/agreement.css', agreementStyle, 'css');

  // Profile pictures in load_worlds.ts pick (n % 8) + 1, so 7 gives picture 8 and 8 wraps to 1; a
  // shorter range would leave some of them without a file.
  for (let n = 1; n <= 8; n++)
    png(`app_assets/avatars/default_bg_image/default_bg_image${n}.png`, defaultAvatar(n));
  for (let n = 1; n <= 14; n++)
    png(`app_assets/avatars/test_default_avatars/avatar_${n}@3x.png`, presetAvatar(n));
  png('app_assets/avatars/systerm_notification_avatar.png', notificationPicture());
  png('app_assets/default/avatar_group.png', groupPicture());
  png('app_assets/default/avatar_channel.png', channelPicture());
  png('app_assets/default/picture_violation.png', violationPicture());
  files.set('app_assets/logos/logo-red.jpeg', encodeJpeg(logoPicture()));

  // Each name yields three files: a GIF at 160 that plays once, a looping one at 80, and a still
  // PNG of the first frame at 160.
  for (const [name, frames] of Object.entries(animatedEmojis)) {
    files.set(`${animatedStem}/once/${name}.gif`, encodeGif(frames(160), { delay: 30, loop: false }));
    files.set(`${animatedStem}/recycle_small/${name}.gif`, encodeGif(frames(80), { delay: 30, loop: true }));
    png(`${animatedStem}/png/${name}.png`, frames(160)[0]);
  }
  return files;
}

async function main(): Promise<void> {
  // The whole map is built before the first write, so an error while drawing or formatting leaves
  // the folder as it was.
  for (const [path, bytes] of await cdnAssets()) {
    const file = join(defaultAssetsDir, path);
    // Files already at these paths are overwritten; others in the folder stay.
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, bytes);
  }
  console.log(`CDN assets written to ${defaultAssetsDir}`);
}

// Importing cdnAssets writes nothing; main runs only when this module is the script being started.
if (import.meta.url === `file://${process.argv[1]}`) await main();
