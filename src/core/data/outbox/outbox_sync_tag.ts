/**
 * The Background Sync tag the app registers when its outbox holds something to send; the
 * service worker wakes the open app with a message of this type when the network returns.
 */
export const OUTBOX_SYNC_TAG = 'kovari-outbox';
