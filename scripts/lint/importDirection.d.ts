// Types of the layering rule's helpers, for the scripts that share them.
export const LAYERS: string[][];
export function areaOf(rel: string): { area: string; rank: number } | undefined;
export function isTestSupport(rel: string): boolean;
export function importProblem(fromRel: string, toRel: string): string | undefined;
declare const plugin: { rules: Record<string, unknown> };
export default plugin;
