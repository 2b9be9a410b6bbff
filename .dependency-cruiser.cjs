// The module's layers, checked by `npm run lint`. Imports point down:
//   app → device/page → customWidget/viewModel → framework → mixin/dataBean
//       → tool/connect/api/localization → host → base
// A layer may import any layer below it. Type-only imports count like any other. Test code
// (`*.test.ts(x)` and `testing/` folders) may reach up to the views that show what they test, and a
// page's test may serve it the in-memory cloud; it still may not form cycles, nor tie one panel to
// another.

// Test code: unit tests and the helpers in testing/ folders.
const TESTS = "\\.test\\.tsx?$|/testing/";
const VIEWS = "^src/(page|device|app)/";
// The view models that sit beside their page or panel, and the calls of a page without a model.
const MODELS = "^src/(page|device)/.+(Model|Calls)\\.ts$";
const BELOW_PAGES =
  "^src/(base|host|api|connect|tool|localization|mixin|dataBean|framework|viewModel|customWidget)/";

/** One layer: its folders may import nothing from the folders above them (views are ruled apart). */
function layer(name, folders, above) {
  return {
    name: `layer-${name}`,
    severity: "error",
    comment: `${folders.join(", ")} may import only the layers below them, not ${above.join(", ")}`,
    from: { path: `^src/(${folders.join("|")})/`, pathNot: TESTS },
    to: { path: `^src/(${above.join("|")})/` },
  };
}

const SERVICES = ["tool", "connect", "api", "localization"];

module.exports = {
  forbidden: [
    {
      name: "no-cycles",
      severity: "error",
      comment: "a module may not reach itself through its imports",
      from: { path: "^src/" },
      to: { circular: true },
    },
    {
      name: "base-is-ground",
      severity: "error",
      comment: "base/ imports nothing from src",
      from: { path: "^src/base/" },
      to: { path: "^src/", pathNot: "^src/base/" },
    },
    layer("host", ["host"], [...SERVICES, "mixin", "dataBean", "framework", "viewModel"]),
    layer("services", SERVICES, ["mixin", "dataBean", "framework", "viewModel"]),
    layer("records", ["mixin", "dataBean"], ["framework", "viewModel"]),
    layer("framework", ["framework"], ["viewModel"]),
    layer("pages", ["page", "device"], ["app"]),
    {
      name: "views-on-top",
      severity: "error",
      comment: "nothing below the pages imports page, device or app; only views import customWidget",
      from: { path: BELOW_PAGES, pathNot: TESTS },
      to: { path: VIEWS },
    },
    {
      name: "shared-views-for-views",
      severity: "error",
      comment: "customWidget/ is imported only by the pages, the panels, the app and itself",
      from: { path: "^src/", pathNot: [`^src/(page|device|app|customWidget)/`, TESTS] },
      to: { path: "^src/customWidget/" },
    },
    {
      name: "no-react-below-views",
      severity: "error",
      comment: "api, connect, tool, host, mixin, dataBean and viewModel stay free of React and Ionic",
      from: { path: "^src/(api|connect|tool|host|mixin|dataBean|viewModel)/", pathNot: TESTS },
      to: { path: "node_modules/(react|react-dom|@ionic/[^/]+|ionicons|@testing-library/react)/" },
    },
    {
      name: "models-free-of-views",
      severity: "error",
      comment: "a page's or panel's model stays free of React and Ionic, like the models of viewModel/",
      from: { path: MODELS },
      to: { path: "node_modules/(react|react-dom|@ionic/[^/]+|ionicons|@testing-library/react)/" },
    },
    {
      name: "panels-apart",
      severity: "error",
      comment: "a device panel does not import another panel; shared parts go to viewModel/ or customWidget/",
      from: { path: "^src/device/([^/]+)/" },
      to: { path: "^src/device/[^/]+/", pathNot: "^src/device/$1/" },
    },
    {
      name: "pages-through-models",
      severity: "error",
      comment:
        "pages and panels reach the cloud and the device link through their model (`*Model.ts`) or calls file (`*Calls.ts`); they may name the cloud's record types",
      from: { path: "^src/(page|device)/", pathNot: [TESTS, MODELS] },
      to: {
        path: "^src/(api|connect)/",
        pathNot: "^src/api/gen/",
      },
    },
    {
      name: "pages-name-record-types-only",
      severity: "error",
      comment: "a page may use the cloud's generated records as types only",
      from: { path: "^src/(page|device)/", pathNot: [TESTS, MODELS] },
      to: { path: "^src/api/gen/", dependencyTypesNot: ["type-only"] },
    },
  ],
  options: {
    // The generated protocol code is a leaf: known as a target, never walked.
    doNotFollow: { path: ["node_modules", "^src/api/gen/"] },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: "tsconfig.json" },
    enhancedResolveOptions: {
      exportsFields: ["exports"],
      conditionNames: ["import", "require", "node", "default", "types"],
      extensions: [".ts", ".tsx", ".js", ".mjs", ".cjs", ".json"],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
