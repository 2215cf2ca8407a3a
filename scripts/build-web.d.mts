/**
 * Types the web export for TypeScript callers, without its third argument.
 */
export function buildWeb(outputDir?: string, env?: Record<string, string>): void;
