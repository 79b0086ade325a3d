// The web build fetches `import()`ed code as a chunk of its own; jest runs
// scripts that cannot import, so in the dom project such a call loads the
// module through jest's own require, still a step later, where jest.mock can
// stand in for the chunk (one that arrives, or one that cannot be fetched).
module.exports = function dynamicImportAsRequire({ template }) {
  const later = template.expression('Promise.resolve().then(() => require(SOURCE))');
  return {
    name: 'dynamic-import-as-require',
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        path.replaceWith(later({ SOURCE: path.node.arguments[0] }));
      },
    },
  };
};
