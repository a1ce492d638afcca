// Benchmarks run in the app's test environment (its store and client need it) but only print figures.
const { projects } = require('./jest.config');

const app = projects.find((project) => project.displayName === 'app');
module.exports = { ...app, displayName: 'bench', roots: ['<rootDir>/bench'], testMatch: ['**/*.bench.ts'] };
