export { VowebSocket, connectUrl, parseFrame, type VowebSocketOptions, type SocketStatus } from './vowebsocket';
export {
  iniitSocket,
  isuidOnline,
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
