import { createRoot } from 'react-dom/client';
import { screen } from '@platform/screen/screen';
import { Config } from '@zm_common/src/config';
import { TranslationService } from '@zm_common/src/res/translation_service';
import { DataSp } from '@zm_common/src/utils/data_sp';
import { ChatApp } from './app';
import './app.css';

void Config.init(() => {
  TranslationService.install(DataSp.getLanguage());
  screen.attach(window);
  createRoot(document.getElementById('root')!).render(<ChatApp />);
});
