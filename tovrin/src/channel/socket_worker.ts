// The channel's sockets, off the page's thread (see serveSockets and ReportOutbox).
import { type WorkerScope, serveSockets } from './socket_reports';

serveSockets(self as unknown as WorkerScope, WebSocket);
