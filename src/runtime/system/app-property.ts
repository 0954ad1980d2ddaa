// The installed app's name, version and description. Phone shells read the App plugin's answer;
// a browser build reports the values it was built with.
import { isNativeShell } from '../app/shell';
import { APP_NAME, APP_VERSION } from './info';

export const APP_DESCRIPTION = 'The phone app of the Orvanta community forum';

export interface AppProperty {
  name: string;
  version: string;
  description: string;
}

export async function getAppProperty(): Promise<AppProperty> {
  const built: AppProperty = { name: APP_NAME, version: APP_VERSION, description: APP_DESCRIPTION };
  if (!isNativeShell()) return built;
  try {
    const info = await (await import('@capacitor/app')).App.getInfo();
    return { name: info.name || built.name, version: info.version || built.version, description: APP_DESCRIPTION };
  } catch {
    return built;
  }
}
