/** The application's version; the core holds the same value. */
export const version = '1.1.0';
