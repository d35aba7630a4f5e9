// The PDF and text pages alone, opened on a file named in the address ("?kind=pdf&url=…&name=…&size=…"),
// for the file benchmark. Test-only: never part of the app's routes.
import { createRoot } from 'react-dom/client';
import { appFileSystem, memoryFileSystem } from '@platform/files/app_file_system';
import { navigation } from '@platform/navigation/navigator';
import { NavigatorHost } from '@platform/navigation/navigator_host';
import { screen } from '@platform/screen/screen';
import { registerJsonConverters } from '@zm_common/generated/json/json_converters';
import { QvFileItem } from '@zm_common/src/models/qv_file_item';
import { TranslationService } from '@zm_common/src/res/translation_service';
import { QvFileType } from '@zm_common/src/utils/file_icon_helper';
import { pdfPreviewRoute } from '../../zm/pages/file/pdf_preview_page/pdf_preview_view';
import { txtPreviewRoute } from '../../zm/pages/file/txt_preview_page/txt_preview_view';
import '../../zm/app.css';

registerJsonConverters();
TranslationService.install(1);
screen.attach(window);
// Every run starts without copies: the text page downloads, the PDF page reads by ranges.
appFileSystem.use(memoryFileSystem());

const query = new URLSearchParams(location.search);
const file = new QvFileItem({
  name: query.get('name') ?? '',
  fileType: query.get('kind') === 'pdf' ? QvFileType.pdf : QvFileType.txt,
  size: query.get('size') ?? '',
  url: query.get('url') ?? '',
});

function Home() {
  return <p>file preview harness</p>;
}

createRoot(document.getElementById('root')!).render(
  <NavigatorHost routes={[{ name: '/', page: Home }, pdfPreviewRoute, txtPreviewRoute]} initialRoute="/" />,
);
(window as unknown as { openFile: () => void }).openFile = () =>
  void navigation.toNamed(query.get('kind') === 'pdf' ? '/pdf_viewer' : '/word_viewer', {
    arguments: { file },
  });
document.title = 'file preview ready';
