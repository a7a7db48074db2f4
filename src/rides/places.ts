import { createPlaces } from '../api';
import { randomUuid } from '../platform/uuid';

/** The map service the rides look their addresses up with: one session token for the whole run. */
export const Places = createPlaces({ newId: randomUuid });
