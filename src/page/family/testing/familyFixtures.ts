/*
 * Builds home and user records for tests and registers the fake host's answers for the home cache
 * and event channels.
 */
import { create } from "@bufbuild/protobuf";
import { PlaceInfoSchema, type PlaceInfo } from "../../../api/gen/common/place_pb";
import { UserProfileSchema, type UserProfile } from "../../../api/gen/common/user_pb";
import type { FakeHost } from "../../../host/testing/fakeHost";
import { EVENT_CHANNEL_NAME } from "../../../tool/eventBridgeChannel";
import { PLACE_INFO_CHANNEL } from "../../../tool/PlaceInfoCacheManager";

/**
 * Leaves out protobuf's bookkeeping keys, so overrides can name message fields only.
 */
type Fields<T> = Partial<Omit<T, "$typeName" | "$unknown">>;

/**
 * `more` is spread last and wins over the defaults: `home("p1")` is named "home p1" unless a
 * `placeName` is given.
 */
export const home = (placeId: string, more: Fields<PlaceInfo> = {}): PlaceInfo =>
  create(PlaceInfoSchema, { placeId, placeName: `home ${placeId}`, uid: "owner", state: 1, ...more });

export const profile = (userId: string, more: Fields<UserProfile> = {}): UserProfile =>
  create(UserProfileSchema, { userId, ...more });

/** Lets the fake host accept the home cache's copies. */
export function answerHomeCache(fake: FakeHost): void {
  fake.host.handle(PLACE_INFO_CHANNEL, () => true);
}

/** Lets the fake host accept the home cache's copies and the module's events. */
export function answerCacheAndEvents(fake: FakeHost): void {
  answerHomeCache(fake);
  fake.host.handle(EVENT_CHANNEL_NAME, () => null);
}

export { sentEvents as hostEvents } from "../../../tool/testing/sentEvents";
