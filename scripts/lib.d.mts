export function ensureInstalled(): void;
export function run(cmd: string, args: string[], env?: Record<string, string>): void;
export function startBackground(cmd: string, args: string[], env?: Record<string, string>): unknown;
export function waitFor(url: string, timeoutMs?: number): Promise<void>;
export function backendEnv(port: number): Record<string, string>;
