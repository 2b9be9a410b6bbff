// Writes public/assets/res/licenses.json: every package the module ships (its production dependencies
// and theirs) with the licence its package.json declares, as a list of {Software, License}.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");

/** Where the build reads the asset from (Vite copies `public/` to the output as it stands). */
export const LICENSES_PATH = join(root, "public/assets/res/licenses.json");

function readJson(path) {
  return JSON.parse(readFileSync(path, "utf8"));
}

/** The licence a package.json declares: `license` (text or {type}), or the older `licenses` list. */
export function declaredLicense(pkg) {
  const one = (value) =>
    typeof value === "string" ? value : typeof value?.type === "string" ? value.type : "";
  if (pkg.license !== undefined) return one(pkg.license);
  if (Array.isArray(pkg.licenses)) return pkg.licenses.map(one).filter(Boolean).join(" OR ");
  return "";
}

/** The folder of package `name` as Node finds it from `fromDir`, looking no higher than `topDir`. */
function findPackage(name, fromDir, topDir) {
  for (let dir = fromDir; ; dir = dirname(dir)) {
    const candidate = join(dir, "node_modules", name);
    if (existsSync(join(candidate, "package.json"))) return candidate;
    if (dir === topDir || dirname(dir) === dir) return null;
  }
}

/**
 * The production dependency tree of the package in `projectDir` (itself left out): one entry per
 * package and licence, sorted by name. A required dependency that is not installed is an error.
 */
export function collectLicenses(projectDir = root) {
  const seen = new Map();
  const visited = new Set();
  const walk = (pkgDir) => {
    const pkg = readJson(join(pkgDir, "package.json"));
    const required = Object.keys(pkg.dependencies ?? {});
    const optional = Object.keys(pkg.optionalDependencies ?? {});
    for (const name of [...required, ...optional]) {
      const dir = findPackage(name, pkgDir, projectDir);
      if (!dir) {
        if (optional.includes(name)) continue;
        throw new Error(`${name} (needed by ${pkg.name ?? pkgDir}) is not installed`);
      }
      if (visited.has(dir)) continue;
      visited.add(dir);
      const dep = readJson(join(dir, "package.json"));
      const license = declaredLicense(dep);
      seen.set(`${dep.name}\u0000${license}`, { Software: dep.name, License: license });
      walk(dir);
    }
  };
  walk(projectDir);
  return [...seen.values()].sort((a, b) =>
    a.Software === b.Software ? cmp(a.License, b.License) : cmp(a.Software, b.Software),
  );
}

function cmp(a, b) {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Writes the asset; returns the number of entries. */
export function writeLicensesAsset(path = LICENSES_PATH) {
  const entries = collectLicenses();
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, `${JSON.stringify(entries, null, 2)}\n`);
  return entries.length;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const count = writeLicensesAsset();
  console.log(`public/assets/res/licenses.json: ${count} packages`);
}
