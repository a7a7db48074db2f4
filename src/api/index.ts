import { createApiClient, type ApiClient as ApiClientType } from './client';
import { createCatalogue } from './endpoints';

/** The one REST client of the process; its type carries the same name. */
export const ApiClient: ApiClientType = createApiClient();
// eslint-disable-next-line @typescript-eslint/no-redeclare -- a value and its type, as for a class
export type ApiClient = ApiClientType;

export const { Account, Auth, Car, Conversation, CreditCard, Drivers, FamiliarPlan, Finances, MyPlaces, PreferredDrivers, Ride, Users } =
  createCatalogue(ApiClient);

export { ApiFailure, asApiError, backendMessage, INVALID_ANSWER_MESSAGE, operation, required, type ApiError } from './errors';
export { API_TIMEOUT_MS, type HttpErrorHandler } from './client';
export { getDistance, getDistanceFrom2Points, getRotationAngle } from './geometry';
export { getRouteMaps } from './staticMap';
export { createRouteDirections, type RouteDirections, type RouteDirectionsOptions, type RouteEnds } from './routeDirections';
export { createBankAccount, type BankAccountGroup } from './moip';
export { createPlaces, type PlacesGroup } from './places';

export type * from './records/account';
export type * from './records/cars';
export type * from './records/chat';
export type * from './records/creditCards';
export type * from './records/drivers';
export type * from '../core/geo';
export type * from '../core/ids';
export type * from './records/moip';
export type * from './records/places';
export type * from './records/routes';
export type * from './records/rides';
export type * from './records/statements';
