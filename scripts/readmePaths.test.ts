import { execFileSync, spawnSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { join, posix } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";

/** The files a guide may name: tracked ones, those git ignores (made by a build or a run), the packages. */
interface Tree {
  files: readonly string[];
  ignored: (path: string) => boolean;
  packages: ReadonlySet<string>;
}

const ROOT = fileURLToPath(new URL("..", import.meta.url));

const FILE_EXTENSION = /\.(ts|tsx|mts|mjs|cjs|js|json|css|md|proto|tgz|png|svg|html|list|txt|ya?ml|sh)$/;
const MODULE_EXTENSIONS = [".ts", ".tsx", ".mts", ".mjs", ".js", ".d.ts", ".d.mts"];

/**
 * What a guide names as a file or folder: an inline code span outside code blocks that is a path as a
 * whole (letters, digits, `_ . - / *` and `<placeholder>`s, each placeholder standing for one name
 * part), with a folder in it or a file extension at its end, and the targets of its links. Not paths:
 * a package (`@ionic/react`, `rxjs/operators`), an address (`/dev/host/`), a kind of file
 * (`.module.css`, `<Page>Model.ts`), a value (`ApiManager.instance`), code (`lazyPage(loader)`).
 */
function namedPaths(text: string, packages: ReadonlySet<string>): { spans: string[]; links: string[] } {
  const prose = text.replace(/^```[\s\S]*?^```/gm, "");
  const spans = [...prose.matchAll(/`([^`\n]+)`/g)]
    .map((m) => m[1].replace(/<[^<>]+>/g, "*"))
    .filter(
      (span) =>
        /^[\w.\-/*]+$/.test(span) &&
        !span.startsWith("/") &&
        !/^(\.[a-z]+)+$/i.test(span) &&
        !(span.includes("*") && !span.includes("/")) &&
        !packages.has(span.split("/")[0]) &&
        (span.includes("/") || FILE_EXTENSION.test(span)),
    );
  const links = [...prose.matchAll(/\]\(([^)\s#]+)(#[^)\s]*)?\)/g)]
    .map((m) => m[1])
    .filter((target) => !/^[a-z]+:/.test(target));
  return { spans, links };
}

/** Whether an entry is `path` (with `anyFolder`, `path` at the end of it); `*` stands for one name part. */
function matcher(path: string, anyFolder: boolean): (entry: string) => boolean {
  if (!path.includes("*")) return anyFolder ? (e) => e === path || e.endsWith(`/${path}`) : (e) => e === path;
  const body = path.replace(/[.+?^${}()|[\]\\]/g, "\\$&").replace(/\*/g, "[^/]*");
  const re = new RegExp(`^${anyFolder ? "(.*/)?" : ""}${body}$`);
  return (e) => re.test(e);
}

/**
 * The paths the guide `readme` names that are not there. A path is looked up from the guide's folder and
 * from each folder above it (`app/routes/routeTable.ts` in `src/device/README.md` is `src/app/...`), and
 * by its end within the guide's folder (`useBaseState.tsx` in `src/framework/README.md`); a path without
 * a file extension may name a module (`framework/BaseViewModel`), one ending in "/" names a folder. A
 * link's target is taken from the guide's folder only, as a reader's viewer does.
 */
function missingPaths(readme: string, text: string, tree: Tree): string[] {
  const home = posix.dirname(readme);
  const folders = new Set<string>();
  for (const file of tree.files)
    for (let dir = posix.dirname(file); dir !== "."; dir = posix.dirname(dir)) folders.add(dir);
  const ancestors = [home];
  while (ancestors[ancestors.length - 1] !== ".")
    ancestors.push(posix.dirname(ancestors[ancestors.length - 1]));
  const inHome = (entry: string) => home === "." || entry.startsWith(`${home}/`);

  const exists = (name: string, fromAncestors: boolean): boolean => {
    const folder = name.endsWith("/");
    const path = name.replace(/\/$/, "");
    const forms =
      folder || FILE_EXTENSION.test(path) ? [path] : [path, ...MODULE_EXTENSIONS.map((e) => path + e)];
    const entries = folder ? [...folders] : [...tree.files, ...folders];
    const places = (fromAncestors ? ancestors : [home]).map((dir) => (form: string) => posix.join(dir, form));
    const whole = forms.flatMap((form) => places.map((place) => matcher(place(form), false)));
    if (entries.some((entry) => whole.some((is) => is(entry)))) return true;
    const ends = fromAncestors ? forms.map((form) => matcher(posix.normalize(form), true)) : [];
    if (entries.some((entry) => inHome(entry) && ends.some((is) => is(entry)))) return true;
    // git knows an ignored folder by its trailing "/", also before it is made
    return !path.includes("*") && places.some((place) => tree.ignored(place(path) + (folder ? "/" : "")));
  };

  const { spans, links } = namedPaths(text, tree.packages);
  return [...spans.filter((span) => !exists(span, true)), ...links.filter((link) => !exists(link, false))];
}

function repoTree(): Tree {
  const files = execFileSync("git", ["ls-files", "-z"], { cwd: ROOT, encoding: "utf8" })
    .split("\0")
    .filter(Boolean);
  const manifest = JSON.parse(readFileSync(join(ROOT, "package.json"), "utf8")) as Record<
    string,
    Record<string, string>
  >;
  return {
    files,
    ignored: (path) => spawnSync("git", ["check-ignore", "-q", path], { cwd: ROOT }).status === 0,
    packages: new Set(
      [...Object.keys(manifest.dependencies ?? {}), ...Object.keys(manifest.devDependencies ?? {})].map(
        (name) => name.split("/")[0],
      ),
    ),
  };
}

describe("the guides", () => {
  it("name only files and folders that are there", () => {
    const tree = repoTree();
    const missing = tree.files
      .filter((file) => posix.basename(file) === "README.md")
      .flatMap((readme) =>
        missingPaths(readme, readFileSync(join(ROOT, readme), "utf8"), tree).map(
          (path) => `${readme}: ${path}`,
        ),
      );
    expect(missing).toEqual([]);
  });
});

describe("a path a guide names", () => {
  const tree: Tree = {
    files: [
      "README.md",
      "package.json",
      "src/app/README.md",
      "src/app/routes/routeTable.ts",
      "src/app/routes/pageBuilders.tsx",
      "src/device/README.md",
      "src/device/lamp/LampRoute.tsx",
      "src/framework/README.md",
      "src/framework/BaseViewModel.ts",
      "src/framework/useBaseState.tsx",
      "src/framework/testing/hostPushes.ts",
    ],
    ignored: (path) => path.startsWith("src/api/gen/"),
    packages: new Set(["@ionic", "rxjs"]),
  };
  it.each([
    ["src/framework/README.md", "`useBaseState.tsx` and `testing/hostPushes.ts`", []],
    ["src/framework/README.md", "`useBaseState.ts`", ["useBaseState.ts"]],
    ["src/app/README.md", "`LampRoute.tsx`, a file of another folder", ["LampRoute.tsx"]],
    [
      "src/device/README.md",
      "`app/routes/routeTable.ts`, `src/app/routes/` and `framework/BaseViewModel`",
      [],
    ],
    [
      "src/device/README.md",
      "`framework/baseViewModel` and `lamp/scene/`",
      ["framework/baseViewModel", "lamp/scene/"],
    ],
    ["src/app/README.md", "`routes/*.tsx`, `routes/<name>.ts` and `routes/*.css`", ["routes/*.css"]],
    ["README.md", "`src/api/gen/` (generated) and `src/api/gone.ts`", ["src/api/gone.ts"]],
    [
      "src/device/README.md",
      "[the app guide](../app/README.md) and [nothing](app/README.md)",
      ["app/README.md"],
    ],
    [
      "src/framework/README.md",
      "`@ionic/react`, `rxjs/operators`, `/dev/host/`, `.module.css`, `<Page>Model.ts`, `ApiManager.instance`, `lazyPage(loader)`, [a site](https://example.com/x.md)\n```text\nsrc/\n  `gone.ts`\n```",
      [],
    ],
  ] as [string, string, string[]][])("in %s: %s", (readme, text, missing) => {
    expect(missingPaths(readme, text, tree)).toEqual(missing);
  });
});
