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

// A web component's table of page styles (an object that satisfies
// Record<string, CSSProperties>) is the same thing drawn with the page's own
// elements. A table keyed by something else, such as a button's variants,
// says which look goes with which meaning and stays in the run.
function isPageStyleTable(node) {
  if (node.type !== 'TSSatisfiesExpression') return false;
  const type = node.typeAnnotation;
  const [key, value] = type?.typeParameters?.params ?? [];
  return (
    type?.type === 'TSTypeReference' &&
    type.typeName?.name === 'Record' &&
    key?.type === 'TSStringKeyword' &&
    value?.type === 'TSTypeReference' &&
    value.typeName?.name === 'CSSProperties'
  );
}

// The theme's own design tokens (the colours chosen for contrast, the
// spacing, type, weight, line-height and radius scales) are judged the same
// way; the colours the product is defined by sit apart from them and stay in
// the run.
const DESIGN_TOKENS = new Set([
  'tokenColors',
  'space',
  'fontSize',
  'fontWeight',
  'lineHeight',
  'radius',
]);

function isDesignTokens(node) {
  return (
    node.type === 'VariableDeclarator' &&
    node.id?.type === 'Identifier' &&
    DESIGN_TOKENS.has(node.id.name)
  );
}

export const strykerPlugins = [
  declareValuePlugin(PluginKind.Ignore, 'style-sheets', {
    shouldIgnore(path) {
      if (path.node.type === 'CallExpression' && isStyleSheetCreate(path.node)) {
        return 'A style sheet is drawn, not tested.';
      }
      if (isPageStyleTable(path.node)) return 'A page style table is drawn, not tested.';
      if (isDesignTokens(path.node)) return 'A design token is judged by an eye, not a test.';
      return undefined;
    },
  }),
];
