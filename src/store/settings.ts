// Settings of the store that a site may need to change.

/** The e-mail suffix of placeholder addresses that the site gives accounts made without an e-mail. */
export const PLACEHOLDER_EMAIL_SUFFIX = '@null.null';

/** Delay before the account page asks a member without a real e-mail to bind one. */
export const EMAIL_PROMPT_DELAY_MS = 2000;

export const ACCOUNT_EMAIL_PAGE = '/pages/setting/setall/account?tipbind=1';

/** Device storage keys. */
export const TOKEN_KEY_PREFIX = 'TOKEN_';
/** Beside the blob: a digest of the uid, token and site key it was made of, so an unchanged login keeps it. */
export const TOKEN_SUM_KEY_PREFIX = 'TOKEN_SUM_';
export const LAST_LOGIN_KEY = 'USER_LOGIN_DATA';
export const LAST_LOGIN_SEPARATOR = '###';
