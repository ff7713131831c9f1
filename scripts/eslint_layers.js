// The project's own lint rules for its layers: every file of src sits in a row of the layer table, a page
// reaches no other page's controller by module (however it is re-exported), and endpoint paths are written
// in the endpoint catalogue only.
import { readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import tseslint from 'typescript-eslint';

/** The path of `file` below `root`, with forward slashes; undefined when it lies outside. */
function below(root, file) {
  const rel = relative(root, file);
  if (rel === '' || rel.startsWith('..') || rel.startsWith(sep) || /^[a-zA-Z]:/.test(rel)) return undefined;
  return rel.split(sep).join('/');
}

const isFile = (path) => {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
};

/** A relative module source resolved the way the bundler does for this project's files. */
function resolveModule(fromFile, source) {
  if (typeof source !== 'string' || !source.startsWith('.')) return undefined;
  const base = resolve(dirname(fromFile), source);
  const named = /\.tsx?$/.test(base) ? [base] : [];
  return [...named, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')].find(isFile);
}

const endsWithController = (name) => typeof name === 'string' && name.endsWith('Controller');

function superName(node) {
  if (node?.type === 'Identifier') return node.name;
  if (node?.type === 'MemberExpression' && node.property.type === 'Identifier') return node.property.name;
  return undefined;
}

/** Whether the tree declares a class that extends a controller, at any depth. */
function declaresController(node) {
  if (Array.isArray(node)) return node.some(declaresController);
  if (node === null || typeof node !== 'object' || typeof node.type !== 'string') return false;
  if ((node.type === 'ClassDeclaration' || node.type === 'ClassExpression') && endsWithController(superName(node.superClass))) return true;
  for (const key in node) {
    if (key === 'parent' || key === 'loc' || key === 'range') continue;
    const child = node[key];
    if (child !== null && typeof child === 'object' && declaresController(child)) return true;
  }
  return false;
}

/** The sources a module passes on: `export … from`, and `import {X}` later `export {X}` or `export default X`. */
function passedOn(program) {
  const importedFrom = new Map();
  for (const s of program.body) {
    if (s.type !== 'ImportDeclaration') continue;
    for (const spec of s.specifiers) importedFrom.set(spec.local.name, s.source.value);
  }
  const sources = new Set();
  for (const s of program.body) {
    if ((s.type === 'ExportAllDeclaration' || s.type === 'ExportNamedDeclaration') && s.source) sources.add(s.source.value);
    else if (s.type === 'ExportNamedDeclaration') {
      for (const spec of s.specifiers) if (spec.local.type === 'Identifier' && importedFrom.has(spec.local.name)) sources.add(importedFrom.get(spec.local.name));
    } else if (s.type === 'ExportDefaultDeclaration' && s.declaration.type === 'Identifier' && importedFrom.has(s.declaration.name)) {
      sources.add(importedFrom.get(s.declaration.name));
    }
  }
  return [...sources];
}

// One parse per module and lint run, keyed by the file's change time so that an editor's long-lived
// process sees edits.
const modules = new Map();
function moduleFacts(file) {
  const mtime = statSync(file).mtimeMs;
  const known = modules.get(file);
  if (known?.mtime === mtime) return known;
  const code = readFileSync(file, 'utf8');
  const { ast } = tseslint.parser.parseForESLint(code, { filePath: file, ecmaFeatures: { jsx: file.endsWith('.tsx') }, range: false, loc: false, comment: false });
  const facts = { mtime, declares: declaresController(ast.body), passes: passedOn(ast).map((s) => resolveModule(file, s)).filter(Boolean) };
  modules.set(file, facts);
  return facts;
}

/** The controller modules under `pageRoot` that `file` is or passes on, through any chain of re-exports. */
function controllersBehind(file, pageRoot, seen = new Set()) {
  if (seen.has(file) || below(pageRoot, file) === undefined) return [];
  seen.add(file);
  const facts = moduleFacts(file);
  const own = /_controller\.tsx?$/.test(file) || facts.declares ? [file] : [];
  return [...own, ...facts.passes.flatMap((next) => controllersBehind(next, pageRoot, seen))];
}

/** A page folder is its own and its parents' (a sub-page shares what its parent folder holds). */
const foreignTo = (importerDir, controllerFile) => {
  const home = dirname(controllerFile);
  return importerDir !== home && below(home, importerDir) === undefined;
};

const inARow = {
  meta: {
    type: 'problem',
    docs: { description: 'Every file under src belongs to a row of the layer table.' },
    schema: [{ type: 'object', properties: { rows: { type: 'array', items: { type: 'string' } } }, required: ['rows'], additionalProperties: false }],
    messages: { noRow: '{{file}} sits in no row of the layer table (LAYERS and APP_LEVEL in eslint.config.js; docs/architecture.md, Layers).' },
  },
  create(context) {
    const rel = below(resolve(context.cwd, 'src'), context.physicalFilename);
    if (rel === undefined) return {};
    const rows = context.options[0].rows;
    // A row names a folder (all below it) or a file at the top of src (with its tests).
    const placed = rows.some((row) => (/\.tsx?$/.test(row) ? rel.replace(/\.test(\.tsx?)$/, '$1') === row || rel === row : rel.startsWith(`${row}/`)));
    if (placed) return {};
    return { Program: (node) => context.report({ node, messageId: 'noRow', data: { file: `src/${rel}` } }) };
  },
};

const noForeignController = {
  meta: {
    type: 'problem',
    docs: { description: "A page finds another page's controller through the registry, not by its module." },
    schema: [],
    messages: { foreign: "{{source}} leads to another page's controller ({{controller}}); find it through the registry by its token." },
  },
  create(context) {
    const pageRoot = resolve(context.cwd, 'src', 'page');
    const file = context.physicalFilename;
    if (below(pageRoot, file) === undefined) return {};
    const importerDir = dirname(file);
    const check = (node, sourceNode) => {
      const target = resolveModule(file, sourceNode?.value);
      if (target === undefined) return;
      const foreign = controllersBehind(target, pageRoot).find((c) => foreignTo(importerDir, c));
      if (foreign !== undefined) {
        context.report({ node, messageId: 'foreign', data: { source: sourceNode.value, controller: below(resolve(context.cwd), foreign) ?? foreign } });
      }
    };
    return {
      ImportDeclaration: (node) => check(node, node.source),
      ExportNamedDeclaration: (node) => node.source && check(node, node.source),
      ExportAllDeclaration: (node) => check(node, node.source),
      ImportExpression: (node) => node.source.type === 'Literal' && check(node, node.source),
    };
  },
};

const ENDPOINT = /^\/v6\//;
const noEndpointLiteral = {
  meta: {
    type: 'problem',
    docs: { description: 'Endpoint paths are written in the endpoint catalogue only.' },
    schema: [],
    messages: { literal: 'Name endpoints by their catalogue entry (Endpoints.x.path in src/core/api/endpoint_catalogue.ts).' },
  },
  create(context) {
    return {
      Literal: (node) => typeof node.value === 'string' && ENDPOINT.test(node.value) && context.report({ node, messageId: 'literal' }),
      TemplateElement: (node) => ENDPOINT.test(node.value.raw) && context.report({ node, messageId: 'literal' }),
    };
  },
};

export default {
  meta: { name: 'layers' },
  rules: { 'in-a-row': inARow, 'no-foreign-controller': noForeignController, 'no-endpoint-literal': noEndpointLiteral },
};
