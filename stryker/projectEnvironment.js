// Stryker sets one test environment over every jest project, to count which
// test covers which mutant. Each project here runs in an environment of its
// own (React Native's for the app and Android, Node's for the servers, a
// zone of its own for the day titles), so this one builds, for every test
// file, the environment its project names.
const path = require('node:path');

const { projects } = require('../jest.config.js');

const root = path.resolve(__dirname, '..');

function environmentOf(project) {
  let name = project.testEnvironment;
  if (name === undefined && project.preset !== undefined) {
    const preset = require(require.resolve(`${project.preset}/jest-preset`, { paths: [root] }));
    name = preset.testEnvironment;
  }
  name = (name ?? 'node').replace('<rootDir>', root);
  return ['node', 'jsdom'].includes(name) ? `jest-environment-${name}` : name;
}

const environments = new Map(
  projects.map((project) => [project.displayName, environmentOf(project)]),
);

function load(moduleName) {
  const loaded = require(require.resolve(moduleName, { paths: [root] }));
  return loaded.TestEnvironment ?? loaded.default ?? loaded;
}

module.exports = function ProjectEnvironment(config, context) {
  const { displayName } = config.projectConfig;
  const name = typeof displayName === 'string' ? displayName : displayName?.name;
  const moduleName = environments.get(name);
  if (moduleName === undefined)
    throw new Error(`No test environment known for the jest project "${name}"`);
  const Environment = load(moduleName);
  // Returned from a constructor, this object is what `new` gives, so the
  // class Stryker derives from this function wraps the project's own.
  return new Environment(config, context);
};
