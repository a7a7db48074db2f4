/*
 * Creates the shared announcer over the page's document, or over none where no document exists, in
 * which case announcing does nothing.
 */
import { createLiveRegion } from './liveRegion';

export const announcer = createLiveRegion(typeof document === 'undefined' ? undefined : document);
