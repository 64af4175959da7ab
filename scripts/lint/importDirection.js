// ESLint rule: imports inside src/ run downward only.
//
// Each folder of src/ belongs to a layer; a file may import its own area and the layers below it,
// never a layer above it nor a sibling area of the same layer (features meet through routes and
// the store, not through each other's files). Test support (`testing/` folders, `*.test.*` files)
// is for tests only: product code never imports it, so none of it reaches a build.
import path from 'node:path';

/** Bottom to top; a later entry may import the earlier ones. A longer prefix wins over a shorter one. */
export const LAYERS = [
  ['platform'],
  ['core'],
  ['service'],
  ['widgets'],
  ['session/connection'],
  ['input'],
  ['login', 'catalog', 'orders', 'account', 'tickets', 'session'],
  ['shell'],
];

const AREAS = LAYERS.flatMap((areas, rank) => areas.map((area) => ({ area, rank }))).sort(
  (a, b) => b.area.length - a.area.length,
);

/** The area of a path relative to src/, or undefined for files outside every area. */
export function areaOf(rel) {
  return AREAS.find(({ area }) => rel === area || rel.startsWith(area + '/'));
}

export function isTestSupport(rel) {
  return rel.startsWith('testing/') || /(^|\/)testing\//.test(rel) || /\.test\.[tj]sx?$/.test(rel);
}

/** Why `fromRel` may not import `toRel` (both relative to src/), or undefined when it may. */
export function importProblem(fromRel, toRel) {
  const fromTest = isTestSupport(fromRel);
  if (isTestSupport(toRel) && !fromTest) return `product code may not import test support (${toRel})`;
  // Shared test support sits beside every area and may reach any of them.
  if (fromRel.startsWith('testing/') || toRel.startsWith('testing/')) return undefined;
  const from = areaOf(fromRel);
  const to = areaOf(toRel);
  if (!from || !to || from.area === to.area) return undefined;
  if (to.rank > from.rank) return `${from.area} may not import ${to.area}, which sits above it`;
  if (to.rank === from.rank) return `${from.area} may not import ${to.area}: areas of one layer stay apart`;
  return undefined;
}

const rule = {
  meta: {
    type: 'problem',
    docs: { description: 'imports in src/ run downward only; product code never imports test support' },
    schema: [],
  },
  create(context) {
    const filename = context.filename ?? context.getFilename();
    const srcRoot = path.resolve(context.cwd ?? process.cwd(), 'src');
    const fromRel = path.relative(srcRoot, filename).split(path.sep).join('/');
    if (fromRel.startsWith('..')) return {};
    const check = (node) => {
      const spec = node?.type === 'Literal' && typeof node.value === 'string' ? node.value : undefined;
      if (!spec || !spec.startsWith('.')) return;
      const toRel = path
        .relative(srcRoot, path.resolve(path.dirname(filename), spec))
        .split(path.sep)
        .join('/');
      if (toRel.startsWith('..')) return;
      const problem = importProblem(fromRel, toRel);
      if (problem) context.report({ node, message: problem });
    };
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
    };
  },
};

export default { rules: { 'import-direction': rule } };
