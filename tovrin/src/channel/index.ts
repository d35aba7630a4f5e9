export {
  type ChannelArgument,
  type ChannelValue,
  type MethodCall,
  type MethodCallHandler,
  type MethodChannel,
  PlatformException,
} from './method_channel';
export { CODEC_ERROR, encodeValue } from './codec';
export {
  BAD_REPLY,
  type ChannelState,
  CLOSED,
  type ConnectedChannel,
  DEFAULT_UNAVAILABLE_TIMEOUT_MS,
  DISCONNECTED,
  FrameClient,
  type FrameClientOptions,
  HANDLER_FAILED,
  type HoldPass,
  NO_HANDLER,
  type PrepareArguments,
  UNAVAILABLE,
} from './frame_client';
export {
  type Backoff,
  DEFAULT_BACKOFF,
  type SocketConstructor,
  type SocketLike,
  WebSocketChannel,
  type WebSocketChannelOptions,
} from './websocket_channel';
export {
  type CoreConnector,
  type CoreEnd,
  InProcessChannel,
  type InProcessChannelOptions,
} from './in_process_channel';
export {
  LOCAL_FILE_ARGUMENTS,
  UPLOAD_FAILED,
  uploadArguments,
  type UploadArgumentsOptions,
} from './upload_arguments';
