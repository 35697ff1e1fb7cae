// Babel plugin for dependency-cruiser only: before TypeScript's types are stripped, each import or
// re-export of types is kept as a bare `import 'module'`, so type-only dependencies still count
// for the layer rules and the circle check. It runs on entering the program, ahead of the
// TypeScript preset, which drops type imports there.
module.exports = function keepTypeImports({ types: t }) {
  const isTypeOnly = (node) => {
    if (t.isImportDeclaration(node)) return node.importKind === 'type' || node.specifiers.some((s) => s.importKind === 'type');
    if (t.isExportNamedDeclaration(node) && node.source)
      return node.exportKind === 'type' || node.specifiers.some((s) => s.exportKind === 'type');
    return false;
  };
  return {
    visitor: {
      Program(path) {
        for (const statement of path.get('body')) {
          if (isTypeOnly(statement.node)) statement.insertBefore(t.importDeclaration([], t.stringLiteral(statement.node.source.value)));
        }
      },
    },
  };
};
