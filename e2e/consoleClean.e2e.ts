/*
 * Loads the dev host, then opens and closes each route whose page the module can build, and
 * expects no console error, uncaught exception or failed response on the way. Listeners put
 * whatever goes wrong into one shared list, and each test ends by expecting that list to be empty.
 * The routes come from the route table, so a newly built page is covered without an edit here.
 */
import type { ConsoleMessage, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { pageBuilders } from "../src/app/routes/pageBuilders";
import { routeTable } from "../src/app/routes/routeTable";
import { demoArgs } from "../dev/host/routes";
import { WAIT, closeHostContainers, moduleFrame, openRoute, setUpDevHostPage } from "./devHostPage";

// The routes whose page the module builds, with the dev host's demo arguments.
const BUILT_ROUTES = Object.entries(routeTable)
  .filter(([, row]) => row.pages.some((page) => pageBuilders[page] !== undefined))
  .map(([name]) => name);

describe("the dev host's console", () => {
  let page: Page;
  // Never emptied between tests: a problem found on one route also fails the tests after it, so
  // the first failing one points to the cause.
  const problems: string[] = [];
  const where = (message: ConsoleMessage) => {
    const { url, lineNumber } = message.location();
    return url ? ` (${url}:${lineNumber})` : "";
  };

  setUpDevHostPage(
    {
      // The first test judges the load itself, so the listeners have to be attached before the
      // page navigates.
      prepare: ({ page }) => {
        // Console messages and uncaught errors of the dev host and of the module's frame.
        page.on("console", (message) => {
          if (message.type() === "error") problems.push(`console: ${message.text()}${where(message)}`);
        });
        page.on("pageerror", (error) => problems.push(`page error: ${error.message}`));
        page.on("response", (response) => {
          if (response.status() >= 400) problems.push(`${response.status()} ${response.url()}`);
        });
      },
      path: "",
      module: false,
      resetCloud: { before: true },
    },
    (s) => ({ page } = s),
  );

  it("stays clean while the dev host loads", async () => {
    await moduleFrame(page);
    await page.getByTestId("route-list").getByRole("button").first().waitFor(WAIT);
    expect(problems).toEqual([]);
  });

  it.each(BUILT_ROUTES)("stays clean while %s opens and closes", async (route) => {
    const module = await moduleFrame(page);
    await openRoute(page, route, JSON.stringify(demoArgs[route] ?? {}));
    const container = page.getByTestId("host-container").last();
    await container.waitFor(WAIT);
    const uniqueId = await container.getAttribute("data-unique-id");
    // The page has drawn its root and has no loading dialog left: its first calls are answered.
    const shown = module.locator(`[data-testid="page-container"][data-unique-id="${uniqueId}"]`);
    await shown.locator("[data-testid]").first().waitFor(WAIT);
    await module.getByTestId("loading-dialog").waitFor({ state: "detached", ...WAIT });
    // Closing comes before the check so that errors raised while the page is torn down count as
    // well.
    await closeHostContainers(page);
    expect(problems).toEqual([]);
  });
});
