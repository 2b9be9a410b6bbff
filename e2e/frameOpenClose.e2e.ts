import type { Frame, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { WAIT, closeHostContainers, openRoute, setUpDevHostPage } from "./devHostPage";

const ROUTE = "flutter?AlbumPage";
const PAGE = 18;
const CYCLES = 10;
/** The dev host's picker hands over two photos. */
const PICKED = 2;

describe("photo-frame album opened and closed again and again", () => {
  let page: Page;
  let module: Frame;

  const cells = () => module.getByTestId("album-cell");
  const drawn = () => module.locator('[data-testid="album-cell"][data-state="shown"]');
  /** The promises the toolkit's runtime keeps on the app root for its children still loading. */
  const pending = () =>
    module.evaluate(() => {
      const app = document.querySelector("ion-app") as (Element & { "s-p"?: unknown[] }) | null;
      return app?.["s-p"]?.length ?? -1;
    });

  setUpDevHostPage({ path: "" }, (s) => ({ page, module } = s));

  /** Opens the album, waits for its grid (and, when `settled`, for every thumbnail), then closes it. */
  async function cycle(settled: boolean): Promise<number> {
    await openRoute(page, ROUTE, JSON.stringify({ kDid: "frame-1" }));
    await module.getByTestId("AlbumPage").waitFor(WAIT);
    await expect.poll(() => cells().count(), WAIT).toBe(PAGE);
    if (settled) await expect.poll(() => drawn().count(), WAIT).toBe(PAGE);
    await closeHostContainers(page);
    return pending();
  }

  /** Runs `cycle` again and again; the list after each run is the list before the first. */
  async function noGrowth(cycle: () => Promise<number>): Promise<void> {
    await closeHostContainers(page);
    const before = await pending();
    expect(before).toBeGreaterThanOrEqual(0);
    const after: number[] = [];
    for (let i = 0; i < CYCLES; i++) after.push(await cycle());
    expect(after).toEqual(after.map(() => before));
  }

  it.each([
    ["after all its thumbnails came", true],
    ["while its thumbnails are still coming", false],
  ])("closed %s, it leaves nothing on the app's pending list", async (_, settled) => {
    await noGrowth(() => cycle(settled));
  });

  it("its upload page, opened on a pick and closed again, leaves nothing on the list either", async () => {
    const upload = () => module.getByTestId("PhotoAlbumAdd");
    await openRoute(page, ROUTE, JSON.stringify({ kDid: "frame-1" }));
    await expect.poll(() => drawn().count(), WAIT).toBe(PAGE);
    const before = await pending();
    const after: number[] = [];
    for (let i = 0; i < CYCLES; i++) {
      await module.getByTestId("album-add").click();
      await upload().waitFor(WAIT);
      await expect.poll(() => module.getByTestId("album-add-thumb").count(), WAIT).toBe(PICKED);
      await upload().getByRole("button", { name: "Back" }).click();
      await upload().waitFor({ state: "detached", ...WAIT });
      after.push(await pending());
    }
    expect(after).toEqual(after.map(() => before));
    await closeHostContainers(page);
  });
});
