// The pending outside logins this run of the app was answered with. The login page opens its bind view
// from its address only for one of these, so a launch link, a scan or a web page cannot open it.
const ids = new Set<string>();

export function rememberPendingBind(id: string): void {
  if (id !== '') ids.add(id);
}

export function isOwnPendingBind(id: string): boolean {
  return id !== '' && ids.has(id);
}

export function forgetPendingBind(id: string): void {
  ids.delete(id);
}
