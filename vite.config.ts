import react from "@vitejs/plugin-react";
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { defaultClientConditions, defineConfig, type Plugin, type UserConfig } from "vite";
import { CLOUD_FORWARDED_PATHS } from "./dev/cloud/forwardedPaths.js";
import { DEV_DEVICE_PIC_PATH, devicePicturesPlugin } from "./dev/devicePictures/devicePicturesPlugin.js";
import { FILE_DESC_CALL, LIBRARY_DESCRIPTOR_MODULES } from "./scripts/libraryDescriptors.mjs";
import { devLicensesPlugin, licensesPlugin } from "./scripts/licenses.mjs";

// Ionic's packages do not declare themselves free of side effects; treating their JS modules as such
// halves a page's bundle and still renders. Stylesheets keep their side effects.
const sideEffectFree = /node_modules\/(@ionic\/react|@ionic\/core|ionicons)\/.*\.(m?js|cjs)$/;

// The libraries' embedded descriptors (scripts/libraryDescriptors.mjs) made from the plain forms
// `npm run gen` wrote, so that no page's first cloud call boots the descriptor schema to decode them.
function plainLibraryDescriptors(): Plugin {
  const modules = LIBRARY_DESCRIPTOR_MODULES.map((module) => `/node_modules/${module}`);
  const fileDescOf = fileURLToPath(new URL("./src/api/fileDescriptors.ts", import.meta.url));
  let plain: Record<string, unknown> = {};
  return {
    name: "plain-library-descriptors",
    apply: "build",
    buildStart() {
      const json = fileURLToPath(new URL("./src/api/gen/libraryDescriptors.json", import.meta.url));
      plain = JSON.parse(readFileSync(json, "utf8")) as Record<string, unknown>;
    },
    transform(code, id) {
      if (!modules.some((module) => id.endsWith(module))) return null;
      let replaced = 0;
      const out = code.replace(new RegExp(FILE_DESC_CALL, "g"), (_call, base64: string) => {
        if (!(base64 in plain)) throw new Error(`${id}: a descriptor npm run gen did not write`);
        replaced++;
        return `fileDescOf(${JSON.stringify(plain[base64])}`;
      });
      if (replaced === 0) throw new Error(`${id}: no embedded descriptor to replace`);
      return { code: `import { fileDescOf } from ${JSON.stringify(fileDescOf)};\n${out}`, map: null };
    },
  };
}

// Development only: the module's gRPC-web calls and the demo cloud's control paths go to the demo cloud,
// whose address and self-signed certificate the start script puts here.
const cloudUrl = process.env.DEMO_CLOUD_URL;
const cloudCa = process.env.DEMO_CLOUD_CA;

export default defineConfig(({ command }) => {
  // The dev server serves the device pictures at its own picture address; a build keeps the setting's.
  if (command === "serve") process.env.VITE_DEVICE_PIC_BASE_URL ??= DEV_DEVICE_PIC_PATH;
  return config;
});

const config: UserConfig = {
  plugins: [
    react(),
    devicePicturesPlugin(),
    licensesPlugin(),
    devLicensesPlugin(),
    plainLibraryDescriptors(),
  ],
  // rxjs's ES2015 build: classes as they are, without the helper library its ES5 build needs.
  resolve: { conditions: ["es2015", ...defaultClientConditions] },
  // SQLite's WebAssembly build finds its .wasm file beside its own module, which pre-bundling would move.
  optimizeDeps: {
    exclude: ["@sqlite.org/sqlite-wasm"],
    // Every source file is an entry of the dependency scan, so a dependency first imported by a lazily
    // loaded page is bundled at start-up; found later, it would reload every open page.
    entries: [
      "index.html",
      "dev/host/**/*.html",
      "src/**/*.{ts,tsx}",
      "dev/host/**/*.{ts,tsx}",
      "!**/*.test.*",
      "!**/testing/**",
      // the Node transport, for tests in Node only
      "!src/api/transportNode.ts",
    ],
  },
  worker: { format: "es" },
  server: {
    host: "127.0.0.1",
    proxy: cloudUrl
      ? Object.fromEntries(
          CLOUD_FORWARDED_PATHS.map((path) => [path, { target: cloudUrl, ca: cloudCa, secure: true }]),
        )
      : undefined,
  },
  build: {
    outDir: "dist",
    sourcemap: true,
    // The WebViews load module preloads themselves; the polyfill would only add to the entry.
    modulePreload: { polyfill: false },
    // Read by the size check (scripts/bundleBudget.mjs).
    manifest: true,
    rolldownOptions: {
      // The module's page only: the dev host and its probe pages never reach the bundle.
      input: "index.html",
      treeshake: {
        moduleSideEffects: (id: string) => !sideEffectFree.test(id),
      },
      // Chunks and style sheets by hash alone: every route carries the names of the files it preloads.
      output: {
        chunkFileNames: "assets/c[hash:7].js",
        assetFileNames: (asset) =>
          asset.names.some((name) => name.endsWith(".css"))
            ? "assets/s[hash:7][extname]"
            : "assets/[name]-[hash][extname]",
      },
    },
  },
};
