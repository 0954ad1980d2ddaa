// Built apps have no devtools to talk to: the store's devtools hook is built against this instead of the
// devtools client, which would otherwise ride in the first screen unused.
export function setupDevtoolsPlugin(): void {}
