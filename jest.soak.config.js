// The soak: a driver's whole shift under Jest in plain node (src/app/shift.soak.test.tsx), alone
// and in this process, with node's --expose-gc so that the heap is read after a full collection.
// `npm run soak`; `npm test` leaves it out.
const { projects, ...common } = require('./jest.config');

const { displayName: _, ...node } = projects.find((project) => project.displayName === 'node');

/** @type {import('jest').Config} */
module.exports = {
  ...common,
  ...node,
  testMatch: ['**/*.soak.test.ts?(x)'],
  testPathIgnorePatterns: ['/node_modules/'],
};
