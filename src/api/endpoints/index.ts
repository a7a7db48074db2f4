/*
 * Binds the operation groups to one client and returns them as a single object. The groups hold
 * the client itself, not a copy of its settings, so a later `setToken` or `setBaseUrl` applies to
 * requests they start afterwards.
 */
import type { ApiClient } from '../client';
import { createAccount } from './account';
import { createAuth } from './auth';
import { createCar } from './car';
import { createConversation } from './conversation';
import { createCreditCard } from './creditCard';
import { createDrivers } from './drivers';
import { createFamiliarPlan } from './familiarPlan';
import { createFinances } from './finances';
import { createMyPlaces } from './myPlaces';
import { createPreferredDrivers } from './preferredDrivers';
import { createRide } from './ride';
import { createUsers } from './users';

/** Every backend operation group, each sending through the given client. */
export function createCatalogue(client: ApiClient) {
  // These keys are destructured by name in src/api/index.ts, so renaming one breaks the exports
  // there and a new group must be added there too.
  return {
    Account: createAccount(client),
    Auth: createAuth(client),
    Car: createCar(client),
    Conversation: createConversation(client),
    CreditCard: createCreditCard(client),
    Drivers: createDrivers(client),
    FamiliarPlan: createFamiliarPlan(client),
    Finances: createFinances(client),
    MyPlaces: createMyPlaces(client),
    PreferredDrivers: createPreferredDrivers(client),
    Ride: createRide(client),
    Users: createUsers(client),
  };
}

export type Catalogue = ReturnType<typeof createCatalogue>;
