// What the app keeps on the device between runs.

/** Key-value store keys. */
export const KEY_URL = 'Url';
export const KEY_ENTITY = 'Keyaname';
export const KEY_COLOURS = 'colourarray';
export const KEY_USER_ID = 'UserID';
export const KEY_USER_NAME = 'Username';

/** Name of the last login's password in the credential store (a verifier only). */
export const CREDENTIAL_OLD_PASSWORD = 'oldpass';

export const DATABASE_NAME = 'UserDatabase.db';

/** The language chosen on the Language screen, by its code there ("en" or "ab"); absent: the phone's. */
export const KEY_LANGUAGE = 'AppLanguage';
