// Opens the IM channel from the page, as the app will, and hands it to the test.
import { WebSocketChannel } from '@tovrin/channel';

const url = new URLSearchParams(location.search).get('ws');
if (!url) throw new Error('channel harness: missing ?ws=');

const channel = new WebSocketChannel({ name: 'tovrin', url, backoff: { initialMs: 50, maxMs: 200 } });
(window as unknown as { channel: WebSocketChannel }).channel = channel;
document.title = 'channel ready';
