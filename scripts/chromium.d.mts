/**
 * Types the browser lookup: finding may give null, ensuring throws instead.
 */
export function findChromium(env?: NodeJS.ProcessEnv): string | null;
export function ensureChromium(): string;
