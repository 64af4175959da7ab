import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

/**
 * Reads the deployment overrides for a build: a JSON file named by TAVELO_CONFIG
 * (path relative to the project root). Without it the client keeps its built-in
 * defaults, which point at the local simulators.
 */
export function loadDeploymentOverrides(env: NodeJS.ProcessEnv = process.env): Record<string, unknown> {
  const file = env.TAVELO_CONFIG;
  if (!file) return {};
  const text = readFileSync(resolve(process.cwd(), file), 'utf8');
  const parsed: unknown = JSON.parse(text);
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new Error(`TAVELO_CONFIG ${file} must hold a JSON object`);
  }
  return parsed as Record<string, unknown>;
}
