import { type ChannelTransport, unimplemented } from './method_channel';

/** A browser has none of the host's channels: every call answers as a host without that facility. */
export const webChannelTransport: ChannelTransport = async (channel, method) => {
  throw unimplemented(channel, method);
};
