// The Capacitor App plugin has no restart, so a native shell restarts the way a browser does: its web view
// loads the app's document afresh at the entry address and the whole start-up chain runs again.

/** Where the app's document is loaded from, and how it is loaded again. */
export interface DocumentLoader {
  address(): string;
  replace(address: string): void;
}

const windowLoader: DocumentLoader = {
  address: () => location.href,
  replace: (address) => location.replace(address),
};

let loader: DocumentLoader = windowLoader;

/** The document's address without its query and fragment: the launch parameters of this run are not replayed. */
export function entryAddressOf(address: string): string {
  return address.split('#')[0].split('?')[0];
}

/** Ends this run and starts the app again from its entry. */
export function restartApp(): void {
  loader.replace(entryAddressOf(loader.address()));
}

/** For tests: replace how the document is reloaded; returns the undo. */
export function useDocumentLoader(next: DocumentLoader): () => void {
  const prev = loader;
  loader = next;
  return () => {
    loader = prev;
  };
}
