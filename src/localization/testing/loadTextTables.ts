// Vitest setup: the text tables are loaded before any test, as the root application has them loaded
// before it draws a page. Tests of the loading itself start from a fresh module (`vi.resetModules`).
import { loadAllTextTables } from "../textTables";

await loadAllTextTables();
