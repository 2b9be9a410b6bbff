export interface LicenseEntry {
  Software: string;
  License: string;
}
export const LICENSES_PATH: string;
export function declaredLicense(pkg: Record<string, unknown>): string;
export function collectLicenses(projectDir?: string): LicenseEntry[];
export function writeLicensesAsset(path?: string): number;
