/**
 * Types the plain-JavaScript script helpers for TypeScript callers such as the serveBuild test.
 * Calls that start a process or server return unknown, so a caller that needs the real object
 * casts it, as that test does with Server.
 */
export function ensureInstalled(): void;
export function run(cmd: string, args: string[], env?: Record<string, string>): void;
export function startBackground(cmd: string, args: string[], env?: Record<string, string>): unknown;
export function waitFor(url: string, timeoutMs?: number): Promise<void>;
export function backendEnv(port: number): Record<string, string>;
/**
 * Each entry pairs a command with its argument list, such as ["npx", ["biome", "check", "."]].
 */
export function runTogether(commands: [string, string[]][]): Promise<void>;
export function e2eWorkers(cores: number): number;
export function lanePorts(
  backendBase: number,
  appBase: number,
  lane: number,
): { backend: number; app: number };
export function serveBuild(options: { outDir?: string; port: number }): Promise<unknown>;
export function buildAndServe(options: {
  port: number;
  backendPort: number;
  backendVars?: Record<string, string>;
}): Promise<void>;
export function chromiumPath(): string;
export function median(list: number[]): number;
