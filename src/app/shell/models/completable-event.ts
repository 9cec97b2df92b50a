import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/angular';

/**
 * What a pull-to-refresh or an infinite scroll hands its screen: an event whose target the screen completes
 * when its load has ended (the kit's events, or a test's stand-in).
 */
export type CompletableEvent = RefresherCustomEvent | InfiniteScrollCustomEvent | { target: { complete(): Promise<void> | void } };
