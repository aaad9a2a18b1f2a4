/**
 * Types the JavaScript checker for TypeScript; an empty array means success.
 */
export function checkImports(src: string): string[];
