// The driver's stored cards: the slice (../creditCards.ts, which the store takes alone) and its operations.
export * from '../creditCards';
export * from './operations';
