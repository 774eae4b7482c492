/** The sign-in token encodes the driver's password: it lives in the secure store only. */
export const TOKEN_KEY = 'app.token';
