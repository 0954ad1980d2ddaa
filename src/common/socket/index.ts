export { VowebSocket, connectUrl, parseFrame, reconnectDelay, type VowebSocketOptions, type SocketStatus } from './vowebsocket';
export {
  iniitSocket,
  isuidOnline,
  wakeSocket,
  handleSocketFrame,
  appSocketContext,
  chatLink,
  socketAddress,
  wholeNumber,
  NOTICE_PAGES,
  type SocketContext,
  type SocketGlobals,
  type SocketStore,
} from './app-socket';
