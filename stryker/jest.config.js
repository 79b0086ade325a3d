// The project's jest configuration, with each project's own environment kept
// under the one that Stryker puts over all of them.
const path = require('node:path');

const base = require('../jest.config.js');

const root = path.resolve(__dirname, '..');

module.exports = {
  ...base,
  rootDir: root,
  projects: base.projects.map((project) => ({ ...project, rootDir: root })),
  // Absolute: Stryker loads it before jest would expand <rootDir>.
  testEnvironment: path.join(root, 'stryker', 'projectEnvironment.js'),
};
