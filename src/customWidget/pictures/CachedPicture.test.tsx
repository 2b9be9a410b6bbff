// @vitest-environment happy-dom
import { cleanup, render, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createMemoryFileStore, useFileStore, type FileStore } from "../../host/files";
import { useImageCache } from "../../tool/imageCache/currentImageCache";
import { ImageCache } from "../../tool/imageCache/ImageCache";
import { openBetterSqliteDatabase } from "../../tool/imageCache/testing/betterSqliteDatabase";
import { CachedPicture } from "./CachedPicture";

/**
 * Used only as a response body; the assertions look at URLs and attributes, so no test depends on
 * these bytes being drawn.
 */
const PNG = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10]);

let previousStore: FileStore;
let previousCache: ImageCache;
let fetches: string[];
let created: string[];
let revoked: string[];

beforeEach(() => {
  // Installing a store or a cache hands back the one it replaces, which is kept so that
  // `afterEach` can put it back.
  previousStore = useFileStore(createMemoryFileStore());
  fetches = [];
  created = [];
  revoked = [];
  let next = 0;
  // Stubbed with URLs numbered from 1 in each test, so an expected `src` tells which load produced
  // it and `revoked` can be matched against it.
  vi.spyOn(URL, "createObjectURL").mockImplementation(() => {
    created.push(`blob:picture-${++next}`);
    return created.at(-1)!;
  });
  vi.spyOn(URL, "revokeObjectURL").mockImplementation((url) => void revoked.push(url));
  const cache = new ImageCache({
    openDatabase: async () => openBetterSqliteDatabase(),
    // Every request is logged before it is answered, so failed downloads count too; an address
    // containing "missing" gets a 404.
    fetch: async (url) => {
      fetches.push(url);
      return url.includes("missing")
        ? new Response(null, { status: 404 })
        : new Response(PNG, { headers: { "Content-Type": "image/png" } });
    },
  });
  previousCache = useImageCache(cache);
});

afterEach(async () => {
  // Components are unmounted first, then the test cache is swapped out and closed while its file
  // store is still installed, and only then does the earlier store return.
  cleanup();
  await useImageCache(previousCache).close();
  useFileStore(previousStore);
});

describe("CachedPicture", () => {
  it("draws nothing and asks for nothing for an empty address", async () => {
    const { container } = render(<CachedPicture imageUrl="" width={40} />);
    expect(container.innerHTML).toBe("");
    // Loading starts in a promise chain after the effect, so a check made at once could miss a
    // late request; the short wait gives one time to appear.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(fetches).toEqual([]);
  });

  it("draws the picture from an object URL at the given size and revokes it when taken away", async () => {
    const { container, unmount } = render(
      <CachedPicture
        imageUrl="https://pictures.example/QL01/front.png"
        width={48}
        height={40}
        fit="cover"
        label="Lamp"
      />,
    );
    // The first render is an empty `span`; the `img` replaces it only once the bytes have arrived.
    const img = await waitFor(() => {
      const found = container.querySelector("img");
      expect(found).not.toBeNull();
      return found!;
    });
    expect(img.getAttribute("src")).toBe("blob:picture-1");
    expect(img.getAttribute("alt")).toBe("Lamp");
    expect([img.style.width, img.style.height, img.style.objectFit]).toEqual(["48px", "40px", "cover"]);
    // The URL has to stay valid while the picture is on screen; the effect's cleanup releases it
    // on unmount.
    expect(revoked).toEqual([]);
    unmount();
    expect(revoked).toEqual(["blob:picture-1"]);
  });

  it("revokes the previous picture's URL when the address changes", async () => {
    const { container, rerender } = render(<CachedPicture imageUrl="https://pictures.example/a.png" />);
    await waitFor(() => expect(container.querySelector("img")?.getAttribute("src")).toBe("blob:picture-1"));
    rerender(<CachedPicture imageUrl="https://pictures.example/b.png" />);
    await waitFor(() => expect(container.querySelector("img")?.getAttribute("src")).toBe("blob:picture-2"));
    // Exactly one entry: the change of address runs the first effect's cleanup, while the second
    // URL is still in use.
    expect(revoked).toEqual(["blob:picture-1"]);
  });

  // The last column is the number of requests expected: the 404 costs one, while the `file:`
  // address fails without reaching `fetch`.
  it.each([
    ["a failed download", "https://pictures.example/missing.png", 1],
    ["an address that is not http(s)", "file:///temporary/a.png", 0],
  ])("draws the empty box for %s", async (_, url, requests) => {
    const { container } = render(<CachedPicture imageUrl={url} width={30} height={30} />);
    await waitFor(() => expect(container.querySelector('[data-state="failed"]')).not.toBeNull());
    expect(container.querySelector("img")).toBeNull();
    // The failed box keeps its given size, so the layout around it does not shift.
    expect((container.firstChild as HTMLElement).style.width).toBe("30px");
    expect(fetches).toHaveLength(requests);
    // An object URL is made only from received bytes, so a failure leaves nothing to revoke.
    expect(created).toEqual([]);
  });
});
