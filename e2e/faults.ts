import type { Frame, Page } from "playwright-core";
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

/** Argument keys that name the device a page shows. */
const DEVICE_KEYS = ["kDid", "did", "devInfo", "mDev"] as const;

/** One opening of a host route under a fault. */
export interface FaultCase {
  route: string;
  /** What is wrong, as the test names it. */
  fault: string;
  args: Record<string, unknown>;
  /** The cloud's fault rule set before the opening. */
  cloud?: FaultRule;
  /** A page whose device argument has the wrong type is not created: its container closes. */
  notCreated?: boolean;
}

// Routes whose device argument is a record's bytes: without them, or with a device the host's cache
// does not hold, the page is not created.
const RECORD_KEYS = ["devInfo", "mDev"];
// The Bluetooth lock settings take a lock id of another type as none, and show the missing lock.
const LENIENT_IDS = new Set(["flutter?DoorLockSettingPage"]);

/**
 * The fault openings of every host route (demo arguments as the dev host offers them): its first cloud
 * call failing, the cloud failing every call; and for a route that names a device: no id, an id no
 * device has, an id that is a number or an object; for a sub-device also no sub-device id and an
 * unknown one.
 */
export function panelFaultCases(routes: Readonly<Record<string, Record<string, unknown>>>): FaultCase[] {
  const cases: FaultCase[] = [];
  for (const [route, args] of Object.entries(routes)) {
    cases.push({
      route,
      fault: "its first cloud call failing",
      args,
      cloud: { procedure: "*", times: 1, code: 10 },
    });
    cases.push({
      route,
      fault: "every cloud call failing",
      args,
      cloud: { procedure: "*", times: 1000, code: 10 },
    });
    const keys = DEVICE_KEYS.filter((k) => k in args);
    if (keys.length === 0) continue;
    const byRecord = keys.some((k) => RECORD_KEYS.includes(k));
    const withIds = (value: unknown) => ({ ...args, ...Object.fromEntries(keys.map((k) => [k, value])) });
    const without = Object.fromEntries(Object.entries(args).filter(([k]) => !(keys as string[]).includes(k)));
    cases.push({ route, fault: "no device id", args: without, notCreated: byRecord });
    // The dev host makes a record's bytes only of a device its cache holds.
    if (!byRecord) cases.push({ route, fault: "an unknown device id", args: withIds("no-such-device") });
    for (const [fault, value] of [
      ["a number for the device id", 42],
      ["an object for the device id", { id: "lamp-1" }],
    ] as const) {
      cases.push({
        route,
        fault,
        args: withIds(value),
        notCreated: !LENIENT_IDS.has(route),
      });
    }
    if (typeof args.kSdid === "string" && args.kSdid !== "") {
      const { kSdid: _sdid, ...noSdid } = args;
      cases.push({ route, fault: "no sub-device id", args: noSdid });
      cases.push({ route, fault: "an unknown sub-device id", args: { ...args, kSdid: "no-such-device" } });
    }
  }
  return cases;
}

/** What the top page of the module's top container shows below its app bar. */
export interface PageLook {
  /** The page's root test id; undefined when no page is open. */
  page?: string;
  /** The test ids of the visible parts below the app bar that show a text or a picture or control. */
  parts: string[];
}

/** Looks at the top page: the visible parts below its app bar that draw something. */
export function lookAtTopPage(module: Frame): Promise<PageLook> {
  return module.evaluate(() => {
    const container = document.querySelector('section[data-testid="page-container"]:not([hidden])');
    const routes = container
      ? [...container.querySelectorAll('[data-testid="route"]:not([aria-hidden])')]
      : [];
    const top = routes.at(-1);
    const root = top?.querySelector("[data-testid]");
    if (!top || !root) return { parts: [] };
    const bar = top.querySelector('[data-testid="app-bar"]');
    const visible = (el: Element) => {
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== "hidden";
    };
    const MEDIA = "img,svg,canvas,input,button,ion-toggle,ion-range,video";
    const ownText = (el: Element) =>
      [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? "").trim() !== "");
    const draws = (el: Element) =>
      [el, ...el.querySelectorAll("*")].some(
        (part) => visible(part) && (part.matches(MEDIA) || ownText(part)),
      );
    const parts = [...root.querySelectorAll("[data-testid]")]
      .filter((el) => !bar?.contains(el) && el !== bar && visible(el) && draws(el))
      .map((el) => el.getAttribute("data-testid") ?? "");
    return { page: root.getAttribute("data-testid") ?? "", parts };
  });
}
