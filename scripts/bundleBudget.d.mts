/**
 * Types the size budget script for TypeScript callers: a manifest of chunks goes in, and a list of
 * files with their size limits comes out.
 */
export interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
}
export interface SizeCheck {
  name: string;
  path: string;
  limit: string;
  gzip: boolean;
}
export const ENTRY_LIMIT: string;
export const PAGE_LIMIT: string;
export function budgetChecks(manifest: Record<string, ManifestChunk>, distDir?: string): SizeCheck[];
export function budgetChecksOfBuild(distDir?: string): SizeCheck[];
