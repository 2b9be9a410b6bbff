import { createHash } from "node:crypto";
import type { DemoStore } from "../DemoStore";

/** How long a demo feeding takes on the device, from the request to 100 %. */
export const FEEDING_MS = 4000;
/** The feeder whose feedings fail on the device. */
export const FAILING_FEEDER = "feeder-2";
/** A failing feeding stops at this progress and reports its failure this long after the request. */
const FAILING_STOPS_AT = 60;
const FAILING_AFTER_MS = FEEDING_MS + 1000;
/** The feeding command id the progress reports carry. */
export const FEED_CID = 301;

/** A feeding the device runs or ran: when it began, what it gives, how it ends. */
interface Feeding {
  startedMs: number;
  portions: number;
  fails: boolean;
}

/** A stored recording of a feeder. */
export interface VoiceResource {
  resId: number;
  did: string;
  tags: string[];
  fileName: string;
  mark: string;
  md5: string;
  body: Uint8Array;
}

/** A feeder's feeding voice as it was set. */
export interface FeedingVoice {
  fileId: string;
  codec: number;
  rate: number;
  bit: number;
  track: number;
  length: number;
}

interface FeederState {
  /** Portions of every feeding asked for, by feeder. */
  feedLog: Map<string, number[]>;
  feedings: Map<string, Feeding>;
  resources: VoiceResource[];
  nextResId: number;
  voices: Map<string, FeedingVoice>;
}

const states = new WeakMap<DemoStore, FeederState>();

function stateOf(store: DemoStore): FeederState {
  let state = states.get(store);
  if (!state) {
    // feeder-1 finished a feeding a day ago: the panel opens on an old, done report.
    const dayAgo = Date.now() - 86_400_000;
    state = {
      feedLog: new Map(),
      feedings: new Map([["feeder-1", { startedMs: dayAgo, portions: 1, fails: false }]]),
      resources: [],
      nextResId: 501,
      voices: new Map(),
    };
    states.set(store, state);
    store.onReset(() => states.delete(store));
  }
  return state;
}

/** Whether the device id is one of the demo feeders. */
export function isFeeder(store: DemoStore, did: string): boolean {
  return store.device(did)?.classCode.includes("PETF") ?? false;
}

/** Logs the portions and starts the feeding on the device. */
export function feed(store: DemoStore, did: string, portions: number): void {
  const state = stateOf(store);
  const log = state.feedLog.get(did) ?? [];
  log.push(portions);
  state.feedLog.set(did, log);
  state.feedings.set(did, { startedMs: Date.now(), portions, fails: did === FAILING_FEEDER });
}

/** The portions of every feeding the feeder was asked for, oldest first. */
export function feedLog(store: DemoStore, did: string): readonly number[] {
  return stateOf(store).feedLog.get(did) ?? [];
}

/**
 * The feeder's progress report: [0, 1, 301, progress] stamped now while a feeding runs (up to 100 in
 * `FEEDING_MS`; a failing feeder stops at 60 and then reports 101), stamped at its end once it is over; none before
 * any feeding.
 */
export function feedReport(store: DemoStore, did: string): { pint: bigint[]; servTimesec: bigint } {
  const feeding = stateOf(store).feedings.get(did);
  if (!feeding) return { pint: [], servTimesec: 0n };
  const now = Date.now();
  const elapsed = now - feeding.startedMs;
  let progress = Math.min(100, Math.floor((elapsed / FEEDING_MS) * 100));
  let stamp = now;
  if (feeding.fails) progress = elapsed >= FAILING_AFTER_MS ? 101 : Math.min(progress, FAILING_STOPS_AT);
  else if (progress >= 100) stamp = feeding.startedMs + FEEDING_MS;
  return {
    pint: [0n, 1n, BigInt(FEED_CID), BigInt(progress)],
    servTimesec: BigInt(Math.floor(stamp / 1000)),
  };
}

/** Stores a recording when its MD5 is the digest of its bytes; answers its id, or null. */
export function addResource(store: DemoStore, resource: Omit<VoiceResource, "resId">): number | null {
  const digest = createHash("md5").update(resource.body).digest("hex");
  if (digest !== resource.md5.toLowerCase()) return null;
  const state = stateOf(store);
  const resId = state.nextResId++;
  state.resources.push({ ...resource, resId });
  return resId;
}

/** The device's recordings carrying every one of `tags`, newest first. */
export function listResources(store: DemoStore, did: string, tags: readonly string[]): VoiceResource[] {
  return stateOf(store)
    .resources.filter((r) => r.did === did && tags.every((tag) => r.tags.includes(tag)))
    .reverse();
}

export function resource(store: DemoStore, resId: number): VoiceResource | undefined {
  return stateOf(store).resources.find((r) => r.resId === resId);
}

export function deleteResources(store: DemoStore, did: string, ids: readonly number[]): void {
  const state = stateOf(store);
  state.resources = state.resources.filter((r) => r.did !== did || !ids.includes(r.resId));
}

export function setFeedingVoice(store: DemoStore, did: string, voice: FeedingVoice): void {
  stateOf(store).voices.set(did, voice);
}

export function feedingVoice(store: DemoStore, did: string): FeedingVoice | undefined {
  return stateOf(store).voices.get(did);
}
