// The project's jest configuration, with each project's own environment kept
// under the one that Stryker puts over all of them.
const path = require('node:path');

const base = require('../jest.config.js');

const root = path.resolve(__dirname, '..');

// MUTATE_TESTS=<regex> keeps only the test files whose path it matches. A
// module that every test loads (the backend setting, read at start-up) would
// otherwise run the whole suite, release builds included, for each of its
// static mutants.
const only = process.env.MUTATE_TESTS;
const onlyThese = only ? [`^(?!.*(?:${only})).*$`] : [];

module.exports = {
  ...base,
  rootDir: root,
  projects: base.projects.map((project) => ({
    ...project,
    rootDir: root,
    testPathIgnorePatterns: [...(project.testPathIgnorePatterns ?? []), ...onlyThese],
  })),
  // Absolute: Stryker loads it before jest would expand <rootDir>.
  testEnvironment: path.join(root, 'stryker', 'projectEnvironment.js'),
};
