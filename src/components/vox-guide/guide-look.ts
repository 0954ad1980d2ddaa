/**
 * Storage key that holds '1' once the guide has shown.
 */
export const GUIDE_LOOK_KEY = 'APP_GUIDE_LOOK';
