// An ESLint rule that reports an import which leads, through relative imports, back to the file
// itself. Type-only imports count too: a cycle of types still ties the two modules together.
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const extensions = ['.ts', '.tsx', '/index.ts', '/index.tsx'];

/** The file a relative specifier names, or none for packages and other files. */
function resolve(from, specifier) {
  if (!specifier.startsWith('.')) return null;
  const base = path.resolve(path.dirname(from), specifier);
  for (const candidate of [base, ...extensions.map((e) => base + e)]) {
    if (/\.tsx?$/.test(candidate) && fs.existsSync(candidate) && fs.statSync(candidate).isFile()) return candidate;
  }
  return null;
}

const edges = new Map();

function importsOf(file) {
  let found = edges.get(file);
  if (found === undefined) {
    const text = fs.readFileSync(file, 'utf8');
    const imported = ts.preProcessFile(text, true, true).importedFiles.map((f) => resolve(file, f.fileName));
    found = [...new Set(imported.filter((f) => f !== null))];
    edges.set(file, found);
  }
  return found;
}

// Strongly connected components over every file reached so far (Tarjan), one number each.
const component = new Map();
let nextComponent = 0;

function components(start) {
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  let counter = 0;
  const visit = (v) => {
    index.set(v, counter);
    low.set(v, counter);
    counter += 1;
    stack.push(v);
    onStack.add(v);
    for (const w of importsOf(v)) {
      if (component.has(w)) continue;
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v), low.get(w)));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v), index.get(w)));
    }
    if (low.get(v) === index.get(v)) {
      const id = nextComponent++;
      let w;
      do {
        w = stack.pop();
        onStack.delete(w);
        component.set(w, id);
      } while (w !== v);
    }
  };
  if (!component.has(start)) visit(start);
}

/** A shortest chain of imports from `from` back to `to`, inside their component. */
function chain(from, to) {
  const id = component.get(to);
  const previous = new Map([[from, null]]);
  const queue = [from];
  while (queue.length > 0) {
    const v = queue.shift();
    if (v === to) break;
    for (const w of importsOf(v)) {
      if (component.get(w) !== id || previous.has(w)) continue;
      previous.set(w, v);
      queue.push(w);
    }
  }
  const names = [];
  for (let v = to; v !== null && v !== undefined; v = previous.get(v)) names.unshift(v);
  return names;
}

export const noImportCycle = {
  meta: {
    type: 'problem',
    docs: { description: 'Forbids imports that lead back to the importing file.' },
    schema: [],
    messages: { cycle: 'Import cycle: {{chain}}.' },
  },
  create(context) {
    const file = context.filename;
    if (!/\.tsx?$/.test(file)) return {};
    const check = (node) => {
      if (node.source === null || node.source === undefined) return;
      const target = resolve(file, String(node.source.value));
      if (target === null) return;
      components(file);
      components(target);
      if (component.get(target) !== component.get(file)) return;
      const root = context.cwd;
      const names = [file, ...chain(target, file)].map((f) => path.relative(root, f));
      context.report({ node, messageId: 'cycle', data: { chain: names.join(' → ') } });
    };
    return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check };
  },
};
