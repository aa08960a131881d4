// A Babel plugin for the web bundle: a library published as one large module keeps only the exports
// the app's libraries import, so the minifier drops the code nothing reaches. An import of any other
// export of it stops the build with the list to extend.
const path = require('node:path');

/** Package name → the module the web build resolves it to, and the exports that module keeps. */
const TRIMMED = {
  // The PNG encoder's compression; the rest (inflate, gzip, zip, workers) is never called.
  fflate: { module: 'fflate/esm/browser.js', keep: ['zlibSync'] },
};

const MODULES = Object.entries(TRIMMED).map(([name, { module, keep }]) => ({
  name,
  suffix: `${path.sep}node_modules${path.sep}${module.split('/').join(path.sep)}`,
  keep: new Set(keep),
}));

function nameOf(node) {
  return node.name ?? node.value;
}

/** The export names an import or re-export from another module asks for. */
function requestedNames(node) {
  if (node.type === 'ExportAllDeclaration') return ['*'];
  return node.specifiers
    .filter((s) => s.importKind !== 'type' && s.exportKind !== 'type')
    .map((s) => {
      if (s.type === 'ImportSpecifier') return nameOf(s.imported);
      if (s.type === 'ImportDefaultSpecifier') return 'default';
      if (s.type === 'ExportSpecifier') return nameOf(s.local);
      return '*';
    });
}

function checkRequest(declaration) {
  const { node } = declaration;
  const trimmed = node.source && MODULES.find((m) => m.name === node.source.value);
  if (!trimmed || node.importKind === 'type' || node.exportKind === 'type') return;
  const missing = requestedNames(node).filter((name) => !trimmed.keep.has(name));
  if (missing.length > 0) {
    throw declaration.buildCodeFrameError(
      `${trimmed.name}: the web build keeps only ${[...trimmed.keep].join(', ')} of it; add ${missing.join(', ')} to TRIMMED in metro/unusedExports.cjs`,
    );
  }
}

function declaredNames(declaration) {
  if (declaration.type === 'VariableDeclaration') {
    return declaration.declarations.flatMap((d) => (d.id.type === 'Identifier' ? [d.id.name] : []));
  }
  return declaration.id ? [declaration.id.name] : [];
}

/** In a trimmed module: an export nobody may import loses its `export`, or is dropped when it only re-exports. */
function trimExport(declaration, trimmed) {
  const { node } = declaration;
  if (node.declaration) {
    const names = declaredNames(node.declaration);
    if (names.length > 0 && names.every((name) => !trimmed.keep.has(name))) declaration.replaceWith(node.declaration);
    return;
  }
  node.specifiers = node.specifiers.filter((s) => trimmed.keep.has(nameOf(s.exported)));
  if (node.specifiers.length === 0) declaration.remove();
}

module.exports = function unusedExports() {
  return {
    name: 'unused-exports',
    visitor: {
      ImportDeclaration: checkRequest,
      ExportAllDeclaration: checkRequest,
      ExportNamedDeclaration(declaration, state) {
        checkRequest(declaration);
        const trimmed = MODULES.find((m) => state.filename.endsWith(m.suffix));
        if (trimmed) trimExport(declaration, trimmed);
      },
    },
  };
};

module.exports.TRIMMED = TRIMMED;
