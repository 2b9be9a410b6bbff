/*
 * Checks the fault switches that other tests rely on, through a probe page that makes one cloud
 * call or one device call per button. Cloud faults are rules with a procedure, a count and a code,
 * while the device link is put into a fault mode until it is set back. In both cases the probe's
 * result line shows the error and the toast shows what a user would read. Each test then repeats
 * the call to prove that normal answers return.
 */
import type { Frame, Locator, Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { failNextCalls, setLinkFault } from "./faults";
import { WAIT, openRoute, screenshotPath, setUpDevHostPage } from "./devHostPage";

const ROUTE = "dev?CloudProbePage";

describe.each(["android", "ios"])("fault switches on %s", (platform) => {
  let page: Page;
  let module: Frame;
  // Set in beforeAll once the module is there, so result may only be called from within the tests.
  let probe: Locator;

  const result = () => probe.getByTestId("cloud-probe-result").textContent();
  const toast = () => module.getByTestId("toast");

  setUpDevHostPage(
    {
      path: "?module=probe",
      platform,
      afterEach: {
        faults: true,
        // Link faults are reset separately from the cloud's, so that a test failing halfway does
        // not leave the link broken for the next one.
        also: async ({ page }) => {
          await setLinkFault(page, "none");
        },
      },
    },
    (s) => ({ page, module } = s),
  );
  beforeAll(async () => {
    await openRoute(page, ROUTE, '{"kDid": "lamp-1"}');
    probe = module.getByTestId("cloud-probe");
    await probe.waitFor(WAIT);
  });

  it("fails the named procedure once with its cloud code, shown as that code's toast", async () => {
    await failNextCalls({ procedure: "DeviceList", times: 1, code: 10 });
    const rules = page.getByTestId("fault-rules");
    // The host page lists the pending rules. Waiting for the text ensures the rule is in place
    // before the call is made.
    await expect.poll(() => rules.textContent(), WAIT).toBe("DeviceList ×1 code 10");
    await page.screenshot({ path: screenshotPath(`fault-devhost-${platform}.png`) });
    await probe.getByTestId("cloud-probe-devices").click();
    await expect.poll(result, WAIT).toBe("DeviceList failed: error_10");
    await expect.poll(() => toast().textContent(), WAIT).toBe("Limit exceeded");
    expect(await toast().getAttribute("data-kind")).toBe("center");
    await page
      .getByTestId("module-frame")
      .screenshot({ path: screenshotPath(`fault-cloud-${platform}.png`) });
    // The single failure has used up the rule, so the list of faults is empty again without any
    // clearing.
    await expect.poll(() => rules.textContent(), WAIT).toBe("cloud: no faults");

    // The rule is spent: the next call answers from the demo home.
    await toast().waitFor({ state: "detached", ...WAIT });
    await probe.getByTestId("cloud-probe-devices").click();
    // Any count from 1 up matches, such as "12 devices", but "0 devices" does not, so an empty
    // answer fails.
    await expect.poll(result, WAIT).toMatch(/^DeviceList: [1-9]\d* devices$/);
  });

  // Each row gives the link mode, the error text the probe reports, the toast's text and the
  // toast's kind. The two modes must differ in all three outcomes.
  it.each([
    ["timeout", "conn is nil", "Device connection failed. Please check the network.", "bottom"],
    ["garbage", "error_failed", "Operation failed", "center"],
  ] as const)("makes the device link %s, shown as %s", async (mode, text, shown, kind) => {
    await setLinkFault(page, mode, 200);
    await probe.getByTestId("cloud-probe-zone").click();
    await expect.poll(result, WAIT).toBe(`getTimeZone failed: ${text}`);
    await expect.poll(() => toast().textContent(), WAIT).toBe(shown);
    expect(await toast().getAttribute("data-kind")).toBe(kind);
    await page
      .getByTestId("module-frame")
      .screenshot({ path: screenshotPath(`fault-link-${mode}-${platform}.png`) });
    await toast().waitFor({ state: "detached", ...WAIT });

    // Switched off within the test, because the second call has to run on a working link before
    // the after-each step would restore it.
    await setLinkFault(page, "none");
    await probe.getByTestId("cloud-probe-zone").click();
    await expect.poll(result, WAIT).toBe("getTimeZone: Asia/Shanghai");
  });
});
