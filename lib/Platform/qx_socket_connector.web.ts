import { channelOver } from './qx_socket_channel';

// Browsers cannot set handshake headers: the browser build carries the
// "identity" header's JSON as a WebSocket subprotocol, "identity.<base64url>".
// Only the local cloud accepts it; phones send the real header.
export function identityProtocol(identity: string): string {
  const bytes = new TextEncoder().encode(identity);
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return `identity.${btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '')}`;
}

export const connectSocket = channelOver((url, identity) => new WebSocket(url, [identityProtocol(identity)]));
