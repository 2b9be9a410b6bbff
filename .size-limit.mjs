// `npm run size`: the production build (`npm run build` first) against its size budget.
import { budgetChecksOfBuild, lazyChunkLines } from "./scripts/bundleBudget.mjs";

// The big lazy fetches, each with the pages that fetch it and why (not with --json: it would break it).
if (!process.argv.includes("--json")) for (const line of lazyChunkLines()) console.log(line);

export default budgetChecksOfBuild();
