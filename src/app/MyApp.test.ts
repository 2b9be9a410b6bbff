/*
 * Checks that each entry of appServices yields the singleton its class exposes, in the order the
 * table lists them.
 */
import { describe, expect, it } from "vitest";
import { ConnectManager } from "../connect/ConnectManager";
import { DeviceCacheManager } from "../tool/DeviceCacheManager";
import { FlutterEventChannel } from "../tool/FlutterEventChannel";
import { PlaceInfoCacheManager } from "../tool/PlaceInfoCacheManager";
import { TimeZoneManager } from "../tool/TimeZoneManager";
import { appServices } from "./MyApp";

describe("appServices", () => {
  it("creates the five long-lived singletons, the device link client first", async () => {
    const singletons: unknown[] = [
      ConnectManager.instance,
      DeviceCacheManager.sharedInstance,
      PlaceInfoCacheManager.sharedInstance,
      TimeZoneManager.instance,
      FlutterEventChannel.sharedInstance,
    ];
    // ConnectManager's entry returns a promise, the other four return their singleton directly;
    // Promise.all accepts both and keeps the order of the table.
    const made = await Promise.all(appServices.map((s) => s.create()));
    expect(made).toHaveLength(singletons.length);
    made.forEach((service, i) => expect(service).toBe(singletons[i]));
  });
});
