// Resolved per platform by the bundler; the type checker and Jest see the browser build's.
export { connectSocket, identityProtocol } from './qx_socket_connector.web';
