// The App's socket calls: the socket client loads with the first of them, after the first screen is up.
type AppSocket = typeof import('./app-socket');

let loading: Promise<AppSocket> | null = null;

function appSocket(): Promise<AppSocket> {
  loading ??= import('./app-socket').catch((err: unknown) => {
    loading = null;
    throw err;
  });
  return loading;
}

function whenLoaded(run: (socket: AppSocket) => void): void {
  // a chunk that failed to load is tried again at the next call; the socket stays off meanwhile
  appSocket().then(run, () => undefined);
}

/** Connects the app's socket (once the client has loaded). */
export function iniitSocket(): void {
  whenLoaded((s) => void s.iniitSocket());
}

/** Reports the member online on the socket (once the client has loaded). */
export function isuidOnline(): void {
  whenLoaded((s) => s.isuidOnline());
}

/** Wakes a socket that is down (once the client has loaded). */
export function wakeSocket(): void {
  whenLoaded((s) => s.wakeSocket());
}
