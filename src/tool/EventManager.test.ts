/*
 * Exercises the in-app event bus from subscription to delivery: order, cancellation, filtering by
 * data type, and a throwing subscriber. Each test subscribes, fires, awaits `settle`, then
 * compares what the subscribers recorded. The bus is one instance shared by all tests, so each
 * test ends its own subscriptions; one left open would go on receiving the events of later tests.
 */
import { config } from "rxjs";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Event, EventManager, EventType, eventDataType, IntData, TextData } from "./EventManager";

const bus = EventManager.instance;
/**
 * The bus delivers through `asapScheduler`, whose work runs before a zero timer fires, so awaiting
 * this timer lets pending deliveries finish.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  // The hook is global to RxJS; left set, it would go on collecting errors for a test that has
  // ended.
  config.onUnhandledError = null;
});

describe("EventManager", () => {
  it("delivers after the firing code, in firing order, to the subscriptions of that moment", async () => {
    const seen: string[] = [];
    const all = bus.on().subscribe((e) => seen.push(`all:${e.type}`));
    bus.fire(Event.of(EventType.ReLogin));
    bus.fire(Event.text(EventType.EventConnected, "d1"));
    // Subscribed after both events were fired but before either is delivered. The subject hands an
    // event only to the subscriptions present at `fire`, so this one records nothing.
    const late = bus.on().subscribe((e) => seen.push(`late:${e.type}`));
    seen.push("after fire");
    await settle();
    expect(seen).toEqual(["after fire", "all:ReLogin", "all:EventConnected"]);
    all.unsubscribe();
    late.unsubscribe();
  });

  it("drops pending events for a subscription cancelled before delivery", async () => {
    const seen: unknown[] = [];
    const subscription = bus.on().subscribe((e) => seen.push(e));
    bus.fire(Event.of(EventType.EventAlbumRefresh));
    subscription.unsubscribe();
    await settle();
    expect(seen).toEqual([]);
  });

  it("passes each subscriber only the events of the data type it asked for", async () => {
    const seen: string[] = [];
    const subscriptions = [
      bus.on().subscribe((e) => seen.push(`all:${e.type}`)),
      bus.on(TextData).subscribe((e) => seen.push(`text:${e.type}:${e.data.toUpperCase()}`)),
      bus.on(IntData).subscribe((e) => seen.push(`int:${e.type}:${e.data + 1}`)),
    ];
    bus.fire(Event.of(EventType.ReLogin));
    bus.fire(Event.text(EventType.EventConnected, "d1"));
    // 41 + 1 gives 42 below, which shows that the data arrives as a number and not as text.
    bus.fire(Event.int(EventType.AlbumRefreshThumb, 41));
    // Created without a data type: no text subscriber sees it even though its data is a text.
    bus.fire(new Event(EventType.EventConnectClosed, "d2"));
    await settle();
    expect(seen).toEqual([
      "all:ReLogin",
      "all:EventConnected",
      "text:EventConnected:D1",
      "all:AlbumRefreshThumb",
      "int:AlbumRefreshThumb:42",
      "all:EventConnectClosed",
    ]);
    subscriptions.forEach((s) => s.unsubscribe());
  });

  it("lets subscribers of a data type see events of its subtypes", async () => {
    const Progress = eventDataType<{ did: string }>("progress");
    const StorageRate = eventDataType<{ did: string; rate: number }>("storageRate", Progress);
    const seen: string[] = [];
    const subscriptions = [
      bus.on(Progress).subscribe((e) => seen.push(`progress:${e.data.did}`)),
      bus.on(StorageRate).subscribe((e) => seen.push(`rate:${e.data.rate}`)),
    ];
    // `isOf` climbs from `StorageRate` to its parent `Progress`, so both subscribers match. The
    // next event starts at `Progress`, which has no parent, and never reaches `StorageRate`.
    bus.fire(new Event(EventType.EventStorageRate, { did: "d1", rate: 50 }, StorageRate));
    bus.fire(new Event(EventType.EventStorageRate, { did: "d2" }, Progress));
    await settle();
    expect(seen).toEqual(["progress:d1", "rate:50", "progress:d2"]);
    subscriptions.forEach((s) => s.unsubscribe());
  });

  it("keeps delivering to the others when a subscriber fails", async () => {
    const reported: unknown[] = [];
    config.onUnhandledError = (e) => reported.push(e);
    const seen: string[] = [];
    const failing = bus.on().subscribe(() => {
      throw new Error("subscriber bug");
    });
    const healthy = bus.on().subscribe((e) => seen.push(e.type));
    bus.fire(Event.of(EventType.FaceNamedSuccess));
    bus.fire(Event.of(EventType.EventFamilyMemberAdded));
    await settle();
    expect(seen).toEqual(["FaceNamedSuccess", "EventFamilyMemberAdded"]);
    // RxJS reports a subscriber's error from a timer of its own, so the reports are waited for
    // separately. Two reports for two events show that the failing subscription stays active after
    // its first throw.
    await vi.waitFor(() => expect(reported).toHaveLength(2));
    failing.unsubscribe();
    healthy.unsubscribe();
  });
});
