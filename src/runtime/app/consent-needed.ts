// Whether the Android privacy dialog must be asked before the app starts; the dialog itself loads only then.
import { getPrivacyConsent, getSystemInfoSync } from '../system/info';

export function needsConsentDialog(): boolean {
  return getSystemInfoSync().osName === 'android' && !getPrivacyConsent();
}
