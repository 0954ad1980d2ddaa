// Code scanning as the rest of the app reaches it: the scanner loads on the first scan.
import type * as Scanner from './index';
// small and read by tests before any scan, so it stays with the first screen
import './scripted';

export { CODE_KIND, type CodeResult, type RgbaImage } from './kinds';

export const scanImageFile: typeof Scanner.scanImageFile = async (path) => (await import('./index')).scanImageFile(path);

export type { CameraScanner, CameraEvents } from './camera';
export const startCameraScanner = async (...args: Parameters<typeof import('./camera').startCameraScanner>) => (await import('./camera')).startCameraScanner(...args);
