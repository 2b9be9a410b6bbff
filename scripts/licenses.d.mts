/*
 * Types the licence code: bundled packages go in, with null for what they lack, and Software and
 * License rows come out.
 */
import type { Plugin } from "vite";

export interface LicenseEntry {
  Software: string;
  License: string;
}
/** What the bundler reports of one bundled package. */
export interface BundledPackage {
  name: string | null;
  license: string | null;
  licenseText: string | null;
}
export const LICENSES_ASSET: string;
export const LICENSES_PATH: string;
export function licenseEntries(dependencies: readonly BundledPackage[]): LicenseEntry[];
export function licensesPlugin(): Plugin[];
export function devLicensesPlugin(): Plugin;
/**
 * Resolves to the number of entries written.
 */
export function writeLicensesAsset(path?: string): Promise<number>;
