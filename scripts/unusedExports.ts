// Lists modules and exports that nothing imports and nothing in their own module uses: dead code.
// With --all, also the exports only their own module uses (the `export` is spare, often on purpose:
// a Deps type, a text a test may want). Reads sources as syntax, without a type-check, so it takes
// a second. Entry points (the app's index.ts, configs, tests, scripts) count as users, not as
// modules whose exports must be used.
//   npx tsx scripts/unusedExports.ts [--all]
import { existsSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const root = path.resolve(__dirname, '..');
const all = process.argv.includes('--all');
const TWIN = /\.(web|native|ios|android)(?=\.tsx?$)/;

function projectFiles(config: string): { files: string[]; options: ts.CompilerOptions } {
  const file = ts.readConfigFile(config, ts.sys.readFile);
  const parsed = ts.parseJsonConfigFileContent(file.config, ts.sys, path.dirname(config));
  return { files: parsed.fileNames, options: parsed.options };
}

const projects = ['tsconfig.json', 'server/tsconfig.json', 'e2e/tsconfig.json'].map((c) => projectFiles(path.join(root, c)));
const optionsOf = new Map<string, ts.CompilerOptions>();
for (const p of projects) for (const f of p.files) if (!optionsOf.has(f)) optionsOf.set(f, p.options);
const jestFiles = ts.sys
  .readDirectory(path.join(root, 'bench'), ['.tsx'])
  .concat(
    ts.sys.readDirectory(root, ['.js', '.cjs'], ['node_modules', 'dist', 'coverage'], ['*.config.js', 'jest.*.js', 'scripts/**/*.js']),
  );
for (const f of jestFiles) if (!optionsOf.has(f)) optionsOf.set(f, projects[0].options);

const sources = new Map<string, ts.SourceFile>();
for (const f of optionsOf.keys()) {
  if (f.includes('node_modules') || !existsSync(f)) continue;
  sources.set(f, ts.createSourceFile(f, ts.sys.readFile(f) ?? '', ts.ScriptTarget.Latest, true));
}

/** The file a specifier names, and its platform twins (a bundler picks one of them). */
function resolve(spec: string, from: string): string[] {
  if (!spec.startsWith('.')) return [];
  const hit = ts.resolveModuleName(spec, from, optionsOf.get(from) ?? projects[0].options, ts.sys).resolvedModule;
  const file = hit?.resolvedFileName ?? path.resolve(path.dirname(from), spec);
  const base = file.replace(TWIN, '').replace(/\.(tsx?|js)$/, '');
  return ['.ts', '.tsx', '.web.ts', '.web.tsx', '.native.ts', '.native.tsx', '.ios.ts', '.android.ts']
    .map((ext) => base + ext)
    .filter((f) => sources.has(f));
}

const used = new Map<string, Set<string>>(); // file -> names imported from it ('*' for all)
const reexportAll = new Map<string, string[]>(); // barrel -> modules it re-exports whole
const mark = (file: string, name: string) => {
  if (!used.has(file)) used.set(file, new Set());
  used.get(file)!.add(name);
};

for (const [file, sf] of sources) {
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      for (const target of resolve(node.moduleSpecifier.text, file)) {
        const clause = node.importClause;
        if (!clause) continue;
        if (clause.name) mark(target, 'default');
        const bindings = clause.namedBindings;
        if (bindings && ts.isNamespaceImport(bindings)) mark(target, '*');
        if (bindings && ts.isNamedImports(bindings)) for (const el of bindings.elements) mark(target, (el.propertyName ?? el.name).text);
      }
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      for (const target of resolve(node.moduleSpecifier.text, file)) {
        if (!node.exportClause) reexportAll.set(file, [...(reexportAll.get(file) ?? []), target]);
        else if (ts.isNamedExports(node.exportClause))
          for (const el of node.exportClause.elements) mark(target, (el.propertyName ?? el.name).text);
        else mark(target, '*');
      }
    } else if (ts.isCallExpression(node) && node.arguments.length > 0 && ts.isStringLiteralLike(node.arguments[0])) {
      // import('x'), require('x'), jest.requireActual('x'): the whole module is in use.
      const callee = node.expression.getText(sf);
      if (/^(import|require|jest\.requireActual|jest\.requireMock)$/.test(callee))
        for (const target of resolve(node.arguments[0].text, file)) mark(target, '*');
    }
    ts.forEachChild(node, visit);
  };
  visit(sf);
}

// What a barrel's users ask of it, they ask of the modules it re-exports whole.
for (let changed = true; changed;) {
  changed = false;
  for (const [barrel, targets] of reexportAll)
    for (const name of used.get(barrel) ?? [])
      for (const t of targets)
        if (!used.get(t)?.has(name)) {
          mark(t, name);
          changed = true;
        }
}

function exportedNames(sf: ts.SourceFile): { name: string; node: ts.Node }[] {
  const out: { name: string; node: ts.Node }[] = [];
  for (const st of sf.statements) {
    const mods = ts.canHaveModifiers(st) ? ts.getModifiers(st) : undefined;
    if (!mods?.some((m) => m.kind === ts.SyntaxKind.ExportKeyword)) continue;
    const isDefault = mods.some((m) => m.kind === ts.SyntaxKind.DefaultKeyword);
    if (isDefault) out.push({ name: 'default', node: st });
    else if (ts.isVariableStatement(st))
      for (const d of st.declarationList.declarations) {
        if (ts.isIdentifier(d.name)) out.push({ name: d.name.text, node: d });
      }
    else if ('name' in st && st.name && ts.isIdentifier(st.name as ts.Node)) out.push({ name: (st.name as ts.Identifier).text, node: st });
  }
  return out;
}

const entry = (f: string) =>
  /(\.test|\.bench)\.tsx?$|\/(e2e|scripts|bench)\/|\/server\/test\/|\/index\.ts$|app\.config\.ts$|jest\.|\.config\.|\/server\/src\/main\.ts$/.test(
    f,
  ) && !/\/src\/[^/]+\/index\.ts$/.test(f);

const rows: string[] = [];
for (const [file, sf] of sources) {
  if (entry(file) || !/\.tsx?$/.test(file)) continue;
  const names = used.get(file);
  if (!names) {
    rows.push(`${path.relative(root, file)} (no module imports it)`);
    continue;
  }
  if (names.has('*')) continue;
  const text = sf.getFullText();
  for (const { name, node } of exportedNames(sf)) {
    if (names.has(name)) continue;
    const uses = name === 'default' ? 0 : (text.match(new RegExp(`\\b${name}\\b`, 'g'))?.length ?? 0) - 1;
    if (uses > 0 && !all) continue;
    const { line } = sf.getLineAndCharacterOfPosition(node.getStart(sf));
    rows.push(`${path.relative(root, file)}:${line + 1} ${name}${uses > 0 ? ' (used in its module)' : ''}`);
  }
}
console.log(rows.sort().join('\n') || 'nothing unused');
