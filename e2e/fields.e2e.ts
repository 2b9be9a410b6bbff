/*
 * Tests typing, input-method composition and saving of a text. The gallery tests send real keys
 * and read text and caret back from the DOM. The rename test saves a device name and compares
 * three places: the form's data-name, its first entry and the cloud itself, which is asked over a
 * separate gRPC connection. It runs on both platforms with the same lamp-1, so it reads the
 * current name from the cloud first instead of expecting a fixed one.
 */
import { createClient } from "@connectrpc/connect";
import { createGrpcTransport } from "@connectrpc/connect-node";
import type { Frame, Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { QKRpc as DeviceAddQuery } from "../src/api/gen/userdevice/DeviceAddQuery_pb";
import { WAIT, moduleFrame, openRoute, screenshotPath, setUpDevHostPage } from "./devHostPage";
import { cloudCertificate, cloudUrl, devHostUrl } from "./worker";

const PLATFORMS = ["android", "ios"] as const;

/** The text and caret of a field. */
const stateOf = (field: Locator) =>
  field.evaluate((el: HTMLInputElement) => ({ text: el.value, caret: el.selectionStart }));

/**
 * Asks the cloud directly, past the page, so that a name merely shown by the form can't pass for a
 * saved one. A reply without devices gives undefined.
 */
async function cloudName(did: string): Promise<string | undefined> {
  const transport = createGrpcTransport({
    baseUrl: cloudUrl(),
    nodeOptions: { ca: cloudCertificate() },
  });
  const resp = await createClient(DeviceAddQuery, transport).pCall({ accessToken: "t", dids: [did] });
  return resp.dids[0]?.name;
}

describe("text fields in the gallery", () => {
  let page: Page;

  setUpDevHostPage({ context: { viewport: { width: 1600, height: 1000 } } }, (s) => ({ page } = s));

  it.each(PLATFORMS)(
    "on %s: typed keys run through the chains; a refused key keeps text and caret",
    async (platform) => {
      await page.goto(`${devHostUrl()}gallery/?platform=${platform}`);
      await page.getByTestId("gallery").waitFor(WAIT);

      const normal = page.getByLabel("normal field");
      await normal.click();
      // Fifteen letters and one emoji are 16 characters but 17 UTF-16 units; the field takes them
      // all and refuses the x typed later.
      await page.keyboard.type("abcdefghijklmno😀");
      // The first step passes the whole emoji and the second the o, which puts the caret at 14. In
      // mid-text a caret that jumps to the end on a refused key is noticed.
      await page.keyboard.press("ArrowLeft");
      await page.keyboard.press("ArrowLeft");
      const before = await stateOf(normal);
      await page.keyboard.type("x");
      expect(await stateOf(normal)).toEqual(before);
      expect(before.text).toBe("abcdefghijklmno😀");
      expect(await page.getByTestId("normal-reported").textContent()).toBe("abcdefghijklmno😀");

      const rows = page.getByTestId("input-rows");
      const number = rows.getByLabel("Number", { exact: true });
      await number.click();
      await page.keyboard.press("End");
      // With 25 in the field a 6 would make 256 and is refused; the 5 typed later makes 255 and is
      // taken.
      await page.keyboard.type("6");
      expect(await stateOf(number)).toEqual({ text: "25", caret: 2 });
      await page.getByTestId("toast").filter({ hasText: "The number is too large" }).waitFor(WAIT);
      await page.getByTestId("toast").waitFor({ state: "detached", ...WAIT });
      await page.keyboard.type("5");
      expect((await stateOf(number)).text).toBe("255");

      const ic = rows.getByLabel("IC card");
      await ic.click();
      // 1 and a are hexadecimal digits and stay; G is not, so it is dropped and the caret remains
      // at 2.
      await page.keyboard.type("1aG");
      expect(await stateOf(ic)).toEqual({ text: "1a", caret: 2 });
      await page.getByTestId("toast").waitFor({ state: "detached", ...WAIT });

      const password = rows.getByLabel("Password", { exact: true });
      expect(await password.getAttribute("type")).toBe("password");

      for (const name of ["Text-fields", "Setting-rows", "Grouped-and-editable-lists"]) {
        await page
          .getByTestId(`gallery-${name.replace(/-/g, " ")}`)
          .screenshot({ path: screenshotPath(`fields-${name}-${platform}.png`) });
      }
    },
  );

  it("formats a composition once, at its end", async () => {
    await page.goto(`${devHostUrl()}gallery/?platform=android`);
    const digits = page.getByLabel("digits field");
    await digits.fill("");
    await digits.click();
    // Playwright's keyboard has no calls for composing text, so the input method's steps are sent
    // through a DevTools session.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Input.imeSetComposition", { text: "1a", selectionStart: 2, selectionEnd: 2 });
    // while composing the text is left as the input method writes it
    expect((await stateOf(digits)).text).toBe("1a");
    await cdp.send("Input.imeSetComposition", { text: "1a2", selectionStart: 3, selectionEnd: 3 });
    expect((await stateOf(digits)).text).toBe("1a2");
    // Committing the text ends the composition. Only now do the letters go: 1a2b becomes 12, with
    // the caret behind the 2.
    await cdp.send("Input.insertText", { text: "1a2b" });
    expect(await stateOf(digits)).toEqual({ text: "12", caret: 2 });
    await cdp.detach();
  });
});

describe("device rename form in the probe module", () => {
  let page: Page;
  let module: Frame;

  setUpDevHostPage({ path: "?module=probe", module: false }, (s) => ({ page } = s));

  it.each(PLATFORMS)(
    "on %s: shows the seeded name, saves a new one, refuses a second save at once",
    async (platform) => {
      await page.getByTestId(`platform-${platform}`).check();
      // Setup was given module: false, so the frame is fetched here, after the platform is chosen.
      module = await moduleFrame(page);
      const seeded = await cloudName("lamp-1");
      await openRoute(page, "dev?DeviceNameForm", '{"kDid": "lamp-1"}');
      const form = module.getByTestId("device-name-form");
      await expect.poll(() => form.getAttribute("data-name"), WAIT).toBe(seeded);
      const input = module.getByTestId("entry-1").getByRole("textbox");
      expect(await input.inputValue()).toBe(seeded);
      const ok = module.getByRole("button", { name: "OK" });
      // OK stays disabled while the text equals the saved name.
      expect(await ok.getAttribute("aria-disabled")).toBe("true");

      const renamed = `Desk lamp ${platform}`;
      await input.fill(renamed);
      expect(await ok.getAttribute("aria-disabled")).toBe("false");
      // The dialog may come and go quickly: record that it appeared.
      await module.evaluate(() => {
        const seen = new MutationObserver(() => {
          if (document.querySelector('[data-testid="loading-dialog"]')) {
            document.body.dataset.loadingSeen = "yes";
            seen.disconnect();
          }
        });
        seen.observe(document.body, { childList: true, subtree: true });
      });
      // The observer must be running before this click; its mark on the body outlives the dialog
      // and is read after the save.
      await ok.click();
      await expect.poll(() => form.getAttribute("data-name"), WAIT).toBe(renamed);
      expect(await module.evaluate(() => document.body.dataset.loadingSeen)).toBe("yes");
      expect(await cloudName("lamp-1")).toBe(renamed);
      expect(await module.getByTestId("entry-0").textContent()).toContain(renamed);
      await page
        .getByTestId("module-frame")
        .screenshot({ path: screenshotPath(`device-name-form-${platform}.png`) });

      // Another new name keeps the second save from being an unchanged text, so the refusal comes
      // from saving again too soon. The cloud and the form must both keep the first name.
      await module.getByTestId("entry-1").getByRole("textbox").fill(`${renamed} 2`);
      await module.getByRole("button", { name: "OK" }).click();
      await module.getByTestId("toast").filter({ hasText: "Operate too often" }).waitFor(WAIT);
      expect(await cloudName("lamp-1")).toBe(renamed);
      expect(await form.getAttribute("data-name")).toBe(renamed);
    },
  );
});
