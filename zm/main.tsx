import { createRoot } from 'react-dom/client';
import { appLinks } from '@platform/app_links/app_links';
import { afterPaint } from '@platform/frame/after_frame';
import { AppLogger } from '@platform/logger/logger';
import { screen } from '@platform/screen/screen';
import { TranslationService } from '@zm_common/src/res/translation_service';
import { DataSp } from '@zm_common/src/utils/data_sp';
import { ChatApp } from './app';
import { startApp } from './app_start';
import { ImSession } from './core/im_session';
import './app.css';

void startApp(() => {
  TranslationService.install(DataSp.getLanguage());
  screen.attach(window);
  // Links are acted on by the home screen; here they are only noted.
  appLinks.subscribe((link) => AppLogger.print('main', `Received deep link: ${link}`));
  ImSession.openChannelWith(async () => {
    const { connectImChannel } = await import('./core/im_channel');
    try {
      connectImChannel();
    } catch (error) {
      // The IM start then fails and says so; the app still comes up.
      AppLogger.print('main', '无法打开 IM 通道', error);
    }
  });
  createRoot(document.getElementById('root')!).render(<ChatApp />);
  // The fonts it made the page look up stay known once it has been painted.
  void afterPaint().then(() => document.querySelector('.zm-font-warm-up')?.remove());
});
