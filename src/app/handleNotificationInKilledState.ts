/**
 * Routes the push message whose tap launched the app. The routing of push messages comes with the push
 * handling; until then there is nothing to route and this does nothing.
 */
export async function handleNotificationInKilledState(): Promise<void> {}
