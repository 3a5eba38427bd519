const path = require('path');

const SRC = path.join(__dirname, 'src');
const FONT_TEXT = path.join(SRC, 'core', 'fontText');
const FONT_NAMES = new Set(['Text', 'TextInput']);

/**
 * Inside app/src, `Text` and `TextInput` imported from react-native come from core/fontText
 * instead, which applies the app's default font rule (see there).
 */
function fontTextImports({ types: t }) {
  return {
    visitor: {
      ImportDeclaration(declaration, state) {
        const { node } = declaration;
        const file = state.filename || '';
        if (node.source.value !== 'react-native' || node.importKind === 'type') return;
        if (!file.startsWith(SRC + path.sep) || file.startsWith(FONT_TEXT + '.')) return;
        const moved = node.specifiers.filter(
          (s) =>
            t.isImportSpecifier(s) &&
            s.importKind !== 'type' &&
            FONT_NAMES.has(t.isIdentifier(s.imported) ? s.imported.name : s.imported.value),
        );
        if (moved.length === 0) return;
        let target = path.relative(path.dirname(file), FONT_TEXT).split(path.sep).join('/');
        if (!target.startsWith('.')) target = './' + target;
        declaration.insertAfter(t.importDeclaration(moved, t.stringLiteral(target)));
        node.specifiers = node.specifiers.filter((s) => !moved.includes(s));
        if (node.specifiers.length === 0) declaration.remove();
      },
    },
  };
}

module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'], plugins: [fontTextImports] };
};
