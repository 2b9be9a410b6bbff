import type { Page } from "playwright-core";
import type { FaultRule } from "../dev/cloud/faults";
import type { LinkFaultMode } from "../dev/host/DevHost";
import { cloudFaults } from "../dev/host/faultClient";
import { devHostUrl } from "./worker";

/** Makes the next `times` calls of a procedure fail with a cloud code (or wait), through the dev server. */
export function failNextCalls(rule: FaultRule): Promise<FaultRule[]> {
  return cloudFaults.add(devHostUrl(), rule);
}

/** Removes every fault rule of the demo cloud. */
export function clearCloudFaults(): Promise<FaultRule[]> {
  return cloudFaults.clear(devHostUrl());
}

/** Sets the dev host's device-link fault switch in its page, with the delay before the fault acts. */
export async function setLinkFault(page: Page, mode: LinkFaultMode, delayMs = 0): Promise<void> {
  await page.getByLabel("link delay ms").fill(String(delayMs));
  await page.getByTestId("link-fault").selectOption(mode);
}
