// The codes a channel's own failures carry, apart from the client's code, so that code that only
// compares them needs nothing more of the channel.
export const DISCONNECTED = 'channel-disconnected';
export const UNAVAILABLE = 'channel-unavailable';
export const CLOSED = 'channel-closed';
export const BAD_REPLY = 'channel-bad-reply';
export const NO_HANDLER = 'channel-no-handler';
export const HANDLER_FAILED = 'channel-handler-failed';
