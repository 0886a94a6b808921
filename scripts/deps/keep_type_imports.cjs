// For the dependency rules a type-only import is an import like any other: each one is kept
// as a require() of its module, so TypeScript's stripping cannot hide it from the checker. The
// app's own code is ES modules and never calls require(), so a rule can still tell a type-only
// edge apart by its dependency type "require". It runs on entering the program, before the
// TypeScript preset drops type-only imports there.
const isType = (kind) => kind === 'type' || kind === 'typeof';

module.exports = function keepTypeImports({ types: t }) {
  const bare = (source) =>
    t.expressionStatement(t.callExpression(t.identifier('require'), [t.stringLiteral(source.value)]));
  return {
    name: 'keep-type-imports',
    visitor: {
      Program: {
        enter(program) {
          for (const statement of program.get('body')) {
            const node = statement.node;
            if (t.isImportDeclaration(node)) {
              const values = node.specifiers.filter((s) => !isType(s.importKind));
              if (isType(node.importKind) || (node.specifiers.length > 0 && values.length === 0)) {
                statement.replaceWith(bare(node.source));
              } else if (values.length !== node.specifiers.length) {
                node.specifiers = values;
              }
            } else if ((t.isExportNamedDeclaration(node) || t.isExportAllDeclaration(node)) && node.source) {
              const typeOnly =
                isType(node.exportKind) || (node.specifiers ?? []).some((s) => isType(s.exportKind));
              if (typeOnly) statement.insertBefore(bare(node.source));
            }
          }
        },
      },
    },
  };
};
