export { startRealtimeServer, type RealtimeServer, type RealtimeServerOptions } from './realtimeServer';
export { signChannel, isValidSocketId, isValidChannelName } from './channelAuth';
