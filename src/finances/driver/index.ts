// The driver's debit, limits, payment policy and dynamic fare: the slice and every operation on it.
// The store takes the slice from driverSlice.ts alone, so it does not depend on the operations
// and the REST client behind them.
export * from './slice';
export * from './actions';
export * from './operations';
export * from '../preferredDrivers';
export { showModal } from '../modal';
