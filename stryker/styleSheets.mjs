import { PluginKind, declareValuePlugin } from '@stryker-mutator/api/plugin';

// A mutant inside StyleSheet.create changes how a view looks, which only an
// eye or a picture can judge; a test that restated a style would be no test.
function isStyleSheetCreate(node) {
  const callee = node.callee;
  return (
    callee?.type === 'MemberExpression' &&
    callee.object?.type === 'Identifier' &&
    callee.object.name === 'StyleSheet' &&
    callee.property?.type === 'Identifier' &&
    callee.property.name === 'create'
  );
}

export const strykerPlugins = [
  declareValuePlugin(PluginKind.Ignore, 'style-sheets', {
    shouldIgnore(path) {
      if (path.node.type === 'CallExpression' && isStyleSheetCreate(path.node)) {
        return 'A style sheet is drawn, not tested.';
      }
      return undefined;
    },
  }),
];
