import { clone, create } from "@bufbuild/protobuf";
import { isTextKeyedMap } from "../host/codec";
import type { MutexInterface } from "async-mutex";
import { Subject, type Observable } from "rxjs";
import { PlaceInfoSchema, type PlaceInfo } from "../api/gen/common/place_pb";
import { errorText } from "../base/errors";
import { debugPrint } from "../base/log";
import { PlatformException, TypedMethodChannel, type MethodCall } from "../host/channel";
import { FlutterEventChannel, HostEventKey } from "./FlutterEventChannel";

import {
  REFRESH_PLACE_LIST,
  UPDATE_FLUTTER_PLACE_INFO_LIST,
  placeInfoChannel,
  type PlaceInfoHostCalls,
  type PlaceInfoModuleCalls,
} from "./placeInfoChannel";

export { PLACE_INFO_CHANNEL, REFRESH_PLACE_LIST, UPDATE_FLUTTER_PLACE_INFO_LIST } from "./placeInfoChannel";

/** How long an operation waits for the operations queued before it. */
export const PLACE_CACHE_LOCK_TIMEOUT_MS = 5_000;

/** Longitude and latitude of a home without a position, as home creation sends them. */
export const NO_POSITION = 200;

const INT32_MIN = -0x8000_0000;
const INT32_MAX = 0x7fff_ffff;

class LockTimeoutError extends Error {
  constructor() {
    super("the home cache lock was not obtained in time");
    this.name = "LockTimeoutError";
  }
}

function textField(entry: Record<string, unknown>, key: string): string {
  const value = entry[key];
  if (value === undefined || value === null) return "";
  if (typeof value !== "string") throw new TypeError(`${key} must be a text`);
  return value;
}

function intField(entry: Record<string, unknown>, key: string, missing: number): number {
  const value = entry[key];
  if (value === undefined || value === null) return missing;
  if (typeof value !== "number" || !Number.isInteger(value) || value < INT32_MIN || value > INT32_MAX)
    throw new TypeError(`${key} must be a whole number`);
  return value;
}

/** A home as the host writes it: one JSON object whose keys end in "_". */
function placeFromHostJson(text: string): PlaceInfo {
  const entry: unknown = JSON.parse(text);
  if (!isTextKeyedMap(entry)) throw new TypeError("an entry must be a JSON object");
  return create(PlaceInfoSchema, {
    placeId: textField(entry, "placeId_"),
    placeName: textField(entry, "placeName_"),
    addrName: textField(entry, "addrName_"),
    longitude: intField(entry, "longitude_", NO_POSITION),
    latitude: intField(entry, "latitude_", NO_POSITION),
    style: textField(entry, "style_"),
    uid: textField(entry, "uid_"),
    state: intField(entry, "state_", 0),
    postcode: textField(entry, "postcode_"),
  });
}

/** A home as the host reads it: the same keys without "_", in this order; `lastTime` stays behind. */
function placeToHostJson(place: PlaceInfo): string {
  return JSON.stringify({
    placeId: place.placeId,
    placeName: place.placeName,
    addrName: place.addrName,
    longitude: place.longitude,
    latitude: place.latitude,
    style: place.style,
    uid: place.uid,
    state: place.state,
    postcode: place.postcode,
  });
}

/** `promise`, or a failure once `ms` have passed without its outcome. */
function giveUpAfter<T>(promise: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`no answer within ${ms} ms`)), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

/**
 * The module's cache of homes by place id, kept in step with the host's copy in both directions. Every
 * operation runs under one lock, one at a time in request order; one that waits longer than 5 s for
 * its turn does not run and gives its fallback instead. Queries hand out copies.
 */
export class PlaceInfoCacheManager {
  private static _instance: PlaceInfoCacheManager | null = null;
  private _channel!: TypedMethodChannel<PlaceInfoHostCalls, PlaceInfoModuleCalls>;
  // Insertion order is the order homes were last put in: a replaced home moves to the end.
  private _places!: Map<string, PlaceInfo>;
  // The lock library loads with the first cache operation, not with start-up.
  private _lock!: Promise<MutexInterface>;
  private _refreshController!: Subject<boolean>;
  private readonly _timeout = new LockTimeoutError();

  private constructor() {
    this._mInit();
  }

  /** The one instance; the first call creates it and starts answering the host. */
  static get sharedInstance(): PlaceInfoCacheManager {
    return (PlaceInfoCacheManager._instance ??= new PlaceInfoCacheManager());
  }

  /** `true` each time homes were stored with notification asked for; host updates never add to it. */
  get onRefreshStream(): Observable<boolean> {
    return this._refreshController.asObservable();
  }

  private _mInit(): void {
    this._channel = new TypedMethodChannel(placeInfoChannel);
    this._channel.setMethodCallHandler((call) => this._handleHostCall(call));
    this._places = new Map();
    this._lock = import("async-mutex").then(({ Mutex, withTimeout }) =>
      withTimeout(new Mutex(), PLACE_CACHE_LOCK_TIMEOUT_MS, this._timeout),
    );
    this._refreshController = new Subject<boolean>();
  }

  /**
   * Stores copies of the homes (replacing older entries, keeping the others), tells the module's
   * listeners when `notifyFlutterRefresh` is on, then sends the host every cached home, waiting at most
   * 5 s for its answer. False for an empty list, which changes nothing.
   */
  refreshPlaceInfoAndNotify(
    places: readonly (PlaceInfo | null | undefined)[] | null | undefined,
    { notifyFlutterRefresh = true }: { notifyFlutterRefresh?: boolean } = {},
  ): Promise<boolean> {
    return this._syncCall(
      async () => {
        if (!places || places.length === 0) return false;
        for (const place of places) {
          if (!place) continue;
          this._put(clone(PlaceInfoSchema, place));
        }
        if (notifyFlutterRefresh && !this._refreshController.closed) this._refreshController.next(true);
        try {
          const jsonList = [...this._places.values()].map(placeToHostJson);
          // A host that never answers must not hold the lock for good.
          if (jsonList.length > 0)
            await giveUpAfter(
              this._channel.invokeMethod(REFRESH_PLACE_LIST, { jsonList }),
              PLACE_CACHE_LOCK_TIMEOUT_MS,
            );
        } catch (e) {
          debugPrint(`${REFRESH_PLACE_LIST} error: ${errorText(e)}`);
        }
        return true;
      },
      async () => false,
    );
  }

  /** A copy of the cached home, or null for an empty id or one not cached. */
  queryPlaceInfoById(placeId: string | null | undefined): Promise<PlaceInfo | null> {
    return this._syncCall(
      async () => {
        if (!placeId) return null;
        const place = this._places.get(placeId);
        return place ? clone(PlaceInfoSchema, place) : null;
      },
      async () => null,
    );
  }

  /** Copies of the cached homes of these ids, in their order; empty and unknown ids are skipped. */
  queryPlaceInfoByIdList(
    placeIds: readonly (string | null | undefined)[] | null | undefined,
  ): Promise<PlaceInfo[]> {
    return this._syncCall(
      async () => {
        const found: PlaceInfo[] = [];
        for (const placeId of placeIds ?? []) {
          const place = placeId ? this._places.get(placeId) : undefined;
          if (place) found.push(clone(PlaceInfoSchema, place));
        }
        return found;
      },
      async () => [],
    );
  }

  /** Removes a cached home and tells the host ("__Place_delete__"); false when it was not cached. */
  clearPlaceInfoWithId(placeId: string | null | undefined): Promise<boolean> {
    return this._syncCall(
      async () => {
        if (!placeId || !this._places.delete(placeId)) return false;
        FlutterEventChannel.sharedInstance.eventToNative(HostEventKey.placeDelete, { placeId });
        return true;
      },
      async () => false,
    );
  }

  /** Empties the cache; the host is not told. */
  clearPlaceList(): Promise<boolean> {
    return this._syncCall(
      async () => {
        this._places.clear();
        return true;
      },
      async () => false,
    );
  }

  /**
   * Stores the homes the host sent: adds and replaces, never removes a home missing from the list;
   * only an empty list empties the cache. Each entry stands alone: a bad one is printed and skipped.
   */
  private _updateFlutterPlaceInfoList(jsonList: readonly unknown[]): Promise<boolean> {
    return this._syncCall(
      async () => {
        if (jsonList.length === 0) {
          // Queued behind this operation, so it must not be awaited while the lock is held.
          void this.clearPlaceList();
          return true;
        }
        for (const text of jsonList) {
          if (text === null || text === "") continue;
          try {
            if (typeof text !== "string") throw new TypeError("an entry must be a JSON text");
            const place = placeFromHostJson(text);
            if (place.placeId === "") continue;
            debugPrint(`_updateFlutterPlaceInfoList: ${text}`);
            this._put(place);
          } catch (e) {
            debugPrint(`${UPDATE_FLUTTER_PLACE_INFO_LIST}: skipped an entry: ${errorText(e)}`);
          }
        }
        return true;
      },
      async () => false,
    );
  }

  private _put(place: PlaceInfo): void {
    if (place.placeId === "") return;
    this._places.delete(place.placeId);
    this._places.set(place.placeId, place);
  }

  private async _handleHostCall({ method, args }: MethodCall): Promise<boolean> {
    if (args !== null && args !== undefined && !isTextKeyedMap(args))
      throw new PlatformException("bad-arguments", `${method}: arguments must be a map`);
    if (method !== UPDATE_FLUTTER_PLACE_INFO_LIST || !args || !("jsonList" in args)) return true;
    try {
      const jsonList = args.jsonList ?? [];
      if (!Array.isArray(jsonList)) throw new TypeError("jsonList must be a list");
      await this._updateFlutterPlaceInfoList(jsonList);
    } catch (e) {
      debugPrint(`${UPDATE_FLUTTER_PLACE_INFO_LIST} error: ${errorText(e)}`);
    }
    // The host always gets true, whatever became of its update.
    return true;
  }

  /**
   * Runs `operation` when the operations requested before it are done. When that wait passes 5 s the
   * operation never runs and the fallback's value is given; other errors reject.
   */
  private async _syncCall<T>(
    operation: () => Promise<T>,
    fallback?: (timeout: Error) => Promise<T>,
  ): Promise<T> {
    try {
      return await (await this._lock).runExclusive(operation);
    } catch (e) {
      if (e === this._timeout && fallback) return fallback(this._timeout);
      throw e;
    }
  }
}
