// The scopes a screen may ask for, with the Android permission and the iOS probe of each.
export interface ScopeRule {
  android: string;
  probe: string;
}

export const SCOPES: Readonly<Record<string, ScopeRule>> = {
  'scope.userLocation': { android: 'android.permission.ACCESS_FINE_LOCATION', probe: 'location' },
  'scope.record': { android: 'android.permission.RECORD_AUDIO', probe: 'record' },
  'scope.writePhotosAlbum': { android: 'android.permission.READ_EXTERNAL_STORAGE', probe: 'photoLibrary' },
  'scope.camera': { android: 'android.permission.CAMERA', probe: 'camera' },
  'scope.push': { android: 'android.permission.NOTIFICATION_SERVICE', probe: 'push' },
  'scope.phone': { android: 'android.permission.READ_PHONE_NUMBERS', probe: 'phone' },
};

export function isScope(scope: unknown): scope is string {
  return typeof scope === 'string' && Object.prototype.hasOwnProperty.call(SCOPES, scope);
}

/** The Android permissions of a scope; none for a scope not in the table. */
export function androidPerms(scope: unknown): string[] {
  return isScope(scope) ? [SCOPES[scope].android] : [];
}

export function probeName(scope: unknown): string {
  return isScope(scope) ? SCOPES[scope].probe : '';
}
