// A Babel plugin for the web bundle: a named import from one of PACKAGES is taken from the module
// that defines the name instead of from the package index, which re-exports every module of the
// package (and of the packages it re-exports), so only the modules something uses are linked.
// These packages run nothing when a module is loaded, so skipping the index changes no behaviour.
const fs = require('node:fs');
const path = require('node:path');
const { parseSync } = require('@babel/core');

const PACKAGES = [
  '@react-navigation/core',
  '@react-navigation/elements',
  '@react-navigation/native',
  '@react-navigation/routers',
  '@react-navigation/bottom-tabs',
];

/** Where each name a module exports is defined: `{ file, name }`, name being 'default', '*' or the export. */
const exportMaps = new Map();

function packageIndex(pkg, fromFile) {
  const manifest = require.resolve(`${pkg}/package.json`, { paths: [path.dirname(fromFile)] });
  return path.join(path.dirname(manifest), JSON.parse(fs.readFileSync(manifest, 'utf8')).main);
}

function exportMapOf(file) {
  let map = exportMaps.get(file);
  if (map) return map;
  map = new Map();
  exportMaps.set(file, map);
  const program = parseSync(fs.readFileSync(file, 'utf8'), { configFile: false, babelrc: false, sourceType: 'module' }).program;
  const target = (source) => (source.startsWith('.') ? path.resolve(path.dirname(file), source) : null);
  const namespaces = new Map();
  const starred = [];
  for (const node of program.body) {
    if (node.type === 'ImportDeclaration') {
      for (const s of node.specifiers) {
        if (s.type === 'ImportNamespaceSpecifier' && target(node.source.value)) namespaces.set(s.local.name, target(node.source.value));
      }
    } else if (node.type === 'ExportNamedDeclaration' && node.exportKind !== 'type') {
      const from = node.source && target(node.source.value);
      for (const s of node.specifiers) {
        const exported = s.exported.name ?? s.exported.value;
        if (from) map.set(exported, { file: from, name: s.local.name });
        else if (!node.source && namespaces.has(s.local.name)) map.set(exported, { file: namespaces.get(s.local.name), name: '*' });
      }
      if (node.declaration?.type === 'FunctionDeclaration' || node.declaration?.type === 'ClassDeclaration') {
        map.set(node.declaration.id.name, { file, name: node.declaration.id.name });
      } else if (node.declaration?.type === 'VariableDeclaration') {
        for (const d of node.declaration.declarations) if (d.id.type === 'Identifier') map.set(d.id.name, { file, name: d.id.name });
      }
    } else if (node.type === 'ExportAllDeclaration' && node.exportKind !== 'type') {
      const source = node.source.value;
      if (target(source)) starred.push(exportMapOf(target(source)));
      else if (PACKAGES.includes(source)) starred.push(exportMapOf(packageIndex(source, file)));
    }
  }
  // Names the module exports itself win over names it re-exports with `export *`.
  for (const star of starred) for (const [name, place] of star) if (!map.has(name)) map.set(name, place);
  return map;
}

function relativeSource(fromFile, file) {
  const relative = path.relative(path.dirname(fromFile), file).split(path.sep).join('/');
  return relative.startsWith('.') ? relative : `./${relative}`;
}

module.exports = function barrelImports({ types: t }) {
  return {
    name: 'barrel-imports',
    visitor: {
      ImportDeclaration(declaration, state) {
        const { node } = declaration;
        if (!PACKAGES.includes(node.source.value) || node.importKind === 'type') return;
        const map = exportMapOf(packageIndex(node.source.value, state.filename));
        const kept = [];
        const direct = [];
        for (const s of node.specifiers) {
          const imported = s.type === 'ImportSpecifier' && s.importKind !== 'type' ? (s.imported.name ?? s.imported.value) : null;
          const place = imported && map.get(imported);
          if (!place) {
            kept.push(s);
            continue;
          }
          const specifier =
            place.name === '*'
              ? t.importNamespaceSpecifier(s.local)
              : place.name === 'default'
                ? t.importDefaultSpecifier(s.local)
                : t.importSpecifier(s.local, t.identifier(place.name));
          direct.push(t.importDeclaration([specifier], t.stringLiteral(relativeSource(state.filename, place.file))));
        }
        if (direct.length === 0) return;
        if (kept.length === 0) {
          declaration.replaceWithMultiple(direct);
        } else {
          node.specifiers = kept;
          declaration.insertAfter(direct);
        }
      },
    },
  };
};

module.exports.PACKAGES = PACKAGES;
