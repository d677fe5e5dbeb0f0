/**
 * The app's notification channel by its importance: read by the app (src/config.ts), by app.config.ts for
 * the manifest and by the check of site.json (plugins/siteValues.ts), none of which reads site.json here.
 */

/** The importances a notification channel may have, by the names of Android's levels. */
export const channelImportances = ['high', 'default', 'low', 'min'] as const;

/** The id of the app's channel of `importance`; a new importance is a new channel (src/config.ts, notificationChannel). */
export const channelIdOf = (importance: string) => `notifications_${importance}`;
