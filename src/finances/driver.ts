// The driver's debit, limits, payment policy and dynamic fare: the slice and every operation on it.
// The store takes the slice from driverSlice.ts alone, so it does not depend on the operations
// and the REST client behind them.
export * from './driverSlice';
export * from './driverActions';
export * from './driverOperations';
export * from './preferredDrivers';
export { hideModal, showModal } from './modal';
