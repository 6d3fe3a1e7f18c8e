// The application version that the settings files and the session data carry.
export const version = '1.1.0';
