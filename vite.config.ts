import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

// Ionic's packages do not declare themselves free of side effects; treating their JS modules as such
// halves a page's bundle and still renders. Stylesheets keep their side effects.
const sideEffectFree = /node_modules\/(@ionic\/react|@ionic\/core|ionicons)\/.*\.(m?js|cjs)$/;

export default defineConfig({
  plugins: [react()],
  build: {
    outDir: "dist",
    sourcemap: true,
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !sideEffectFree.test(id),
      },
    },
  },
});
