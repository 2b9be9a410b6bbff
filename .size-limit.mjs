// `npm run size`: the production build (`npm run build` first) against its size budget.
import { budgetChecksOfBuild } from "./scripts/bundleBudget.mjs";

export default budgetChecksOfBuild();
