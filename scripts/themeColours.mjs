// Checks that the module's code and style sheets take every colour from the theme's variables: a colour
// literal (#rgb, #rrggbb, #rrggbbaa, rgb(), rgba(), hsl(), hsla()) may stand only in the theme file.
// Tests may use literals as data. Run by `npm run lint`.
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");

const THEME_FILE = "src/app/theme.css";
const SKIPPED = [/^src\/api\/gen\//, /\.test\.tsx?$/, /\.bench\.ts$/];
const CHECKED = /\.(ts|tsx|css)$/;
// A hex colour stands after a quote, a space, a colon, a comma or an opening bracket, never inside a word.
const COLOUR = /(?<![\w&])#(?:[0-9a-fA-F]{8}|[0-9a-fA-F]{6}|[0-9a-fA-F]{3,4})(?![\w-])|\b(?:rgba?|hsla?)\(/g;

/** Every colour literal outside the theme file: {file, line, text}, files relative to `projectDir`. */
export function findColourLiterals(projectDir = root) {
  const found = [];
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      const name = relative(projectDir, path).split("\\").join("/");
      if (entry.isDirectory()) walk(path);
      else if (CHECKED.test(name) && name !== THEME_FILE && !SKIPPED.some((skip) => skip.test(name))) {
        readFileSync(path, "utf8")
          .split("\n")
          .forEach((line, i) => {
            for (const match of line.matchAll(COLOUR))
              found.push({ file: name, line: i + 1, text: match[0] });
          });
      }
    }
  };
  walk(join(projectDir, "src"));
  return found.sort((a, b) => (a.file < b.file ? -1 : a.file > b.file ? 1 : a.line - b.line));
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const found = findColourLiterals();
  for (const { file, line, text } of found) {
    console.error(`${file}:${line}: colour ${text} is no theme variable (add one to ${THEME_FILE})`);
  }
  if (found.length > 0) process.exit(1);
}
