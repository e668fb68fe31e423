/** The message type by which the service worker hands a push notice to the app's open pages. */
export const NOTICE_MESSAGE = 'tavlin-notice';
