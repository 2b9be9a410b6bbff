import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

// Ionic's packages do not declare themselves free of side effects; treating their JS modules as such
// halves a page's bundle and still renders. Stylesheets keep their side effects.
const sideEffectFree = /node_modules\/(@ionic\/react|@ionic\/core|ionicons)\/.*\.(m?js|cjs)$/;

// Development only: the module's gRPC-web calls ("/<Procedure>.QKRpc/PCall") go to the demo cloud, whose
// address and self-signed certificate the start script and the end-to-end set-up put here.
const cloudUrl = process.env.DEMO_CLOUD_URL;
const cloudCa = process.env.DEMO_CLOUD_CA;
const GRPC_WEB_PATH = "^/[A-Za-z0-9_]+\\.QKRpc/PCall$";
// The demo cloud's fault switch (dev/cloud/faultControl.ts), set from the dev host and the tests.
const FAULT_CONTROL_PATH = "^/__dev/faults$";
// The demo cloud's reset to its seed (dev/cloud/resetControl.ts), called by each home test file first.
const RESET_CONTROL_PATH = "^/__dev/reset$";

export default defineConfig({
  plugins: [react()],
  server: {
    host: "127.0.0.1",
    proxy: cloudUrl
      ? {
          [GRPC_WEB_PATH]: { target: cloudUrl, ca: cloudCa, secure: true },
          [FAULT_CONTROL_PATH]: { target: cloudUrl, ca: cloudCa, secure: true },
          [RESET_CONTROL_PATH]: { target: cloudUrl, ca: cloudCa, secure: true },
        }
      : undefined,
  },
  build: {
    outDir: "dist",
    sourcemap: true,
    rolldownOptions: {
      // The module's page only: the dev host and its probe pages never reach the bundle.
      input: "index.html",
      treeshake: {
        moduleSideEffects: (id: string) => !sideEffectFree.test(id),
      },
    },
  },
});
