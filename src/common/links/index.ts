export function getInviteCode(_text?: string): string {
  return '';
}

export function checkClipboardData(): Promise<void> {
  return Promise.resolve();
}

export function openScheme(): void {
  return undefined;
}

export function recordLaunchLink(): void {
  return undefined;
}

export function appSdSaveAlbum(_event?: unknown): void {
  return undefined;
}

export function appSaoma(_text?: unknown): void {
  return undefined;
}

export function scanCodeHandle(_event?: unknown): void {
  return undefined;
}
