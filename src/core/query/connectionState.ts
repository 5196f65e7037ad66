/**
 * Phones report no change of connection to the query cache (there is no listener for it here):
 * a screen that failed offline is reloaded with its "Retry".
 */
export function seedConnectionState(): void {}
