// Every test stage, as `npm test` and CI run them: code generation first; then the type check, lint, the
// unit tests and the production build side by side, each stage's output printed whole when it ends;
// then the size check of that build; then the end-to-end tests, printed as they run. Ends with the
// stage times. Stops at the first stage that fails (the side-by-side ones are all let finish).
import { spawn } from "node:child_process";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const bin = (name) => join(root, "node_modules/.bin", name);
const npm = process.platform === "win32" ? "npm.cmd" : "npm";

const GEN = { name: "gen", command: npm, args: ["run", "gen"] };
const SIDE_BY_SIDE = [
  { name: "typecheck", command: npm, args: ["run", "typecheck"] },
  { name: "lint", command: npm, args: ["run", "lint"] },
  { name: "unit", command: npm, args: ["run", "test:unit"] },
  // gen has run: the build script's own gen would rewrite the generated code under the others' feet
  { name: "build", command: bin("vite"), args: ["build"] },
];
const SIZE = { name: "size", command: npm, args: ["run", "size"] };
const E2E = { name: "e2e", command: npm, args: ["run", "test:e2e"] };

const times = [];

/** Runs a stage; with `buffered` its output is held and printed in one block when it ends. */
function run(stage, buffered) {
  const started = performance.now();
  return new Promise((resolve) => {
    const child = spawn(stage.command, stage.args, {
      cwd: root,
      stdio: buffered ? ["ignore", "pipe", "pipe"] : "inherit",
      env: process.env,
    });
    const chunks = [];
    if (buffered) {
      child.stdout.on("data", (chunk) => chunks.push(chunk));
      child.stderr.on("data", (chunk) => chunks.push(chunk));
    }
    const finish = (code) => {
      const seconds = (performance.now() - started) / 1000;
      times.push({ name: stage.name, seconds, ok: code === 0 });
      const result = code === 0 ? "passed" : `failed (exit ${code})`;
      if (buffered) {
        process.stdout.write(`\n── ${stage.name}: ${result} in ${seconds.toFixed(1)} s ──\n`);
        process.stdout.write(Buffer.concat(chunks));
      } else console.log(`\n── ${stage.name}: ${result} in ${seconds.toFixed(1)} s ──`);
      resolve(code === 0);
    };
    child.on("error", (e) => {
      chunks.push(Buffer.from(`${e.message}\n`));
      finish(1);
    });
    child.on("close", (code) => finish(code ?? 1));
  });
}

function summary(totalStarted) {
  console.log("\nstage times:");
  for (const { name, seconds, ok } of times)
    console.log(`  ${name.padEnd(10)} ${seconds.toFixed(1).padStart(7)} s${ok ? "" : "  FAILED"}`);
  console.log(
    `  ${"total".padEnd(10)} ${((performance.now() - totalStarted) / 1000).toFixed(1).padStart(7)} s`,
  );
}

const totalStarted = performance.now();
let ok = await run(GEN, true);
if (ok) ok = (await Promise.all(SIDE_BY_SIDE.map((stage) => run(stage, true)))).every(Boolean);
if (ok) ok = await run(SIZE, true);
if (ok) ok = await run(E2E, false);
summary(totalStarted);
process.exit(ok ? 0 : 1);
