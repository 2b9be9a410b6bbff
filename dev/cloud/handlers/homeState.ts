// The demo cloud's home data beside the devices: members, accounts, notice switches and invitation codes.
import { Code, ConnectError } from "@connectrpc/connect";
import type { PlaceAreaInfo, PlaceInfo } from "../../../src/api/gen/common/place_pb";
import type { DemoStore } from "../DemoStore";
import seed from "../seed/demoHome.json";

/** Member roles in a home. */
export const ROLE_OWNER = 1;
export const ROLE_ADMIN = 2;
export const ROLE_MEMBER = 3;
/** `isConfirm` of a member who has joined; any other value is an invitation not yet answered. */
export const CONFIRMED = 1;
export const PENDING = 0;

/** Application codes of the cloud's error table that the home handlers refuse with. */
export const Refusal = {
  incomplete: 102,
  notFound: 103,
  notAllowed: 12,
  exists: 251,
  noSuchUser: 816,
  codeWrong: 817,
  codeExpired: 818,
  notYourDevice: 902,
  noSuchDevice: 904,
} as const;

/** A failure the client reads as the cloud's application code. */
export function refuse(code: number, detail: string): ConnectError {
  return new ConnectError(`code: ${code}, msg: ${detail}`, Code.FailedPrecondition);
}

export interface Member {
  placeId: string;
  uid: string;
  role: number;
  isConfirm: number;
  remark: string;
}

export interface Account {
  uid: string;
  nickName: string;
  mobile: string;
  email: string;
  /** The account's current invitation code, the one its QR code shows. */
  qrVcode: string;
  /** Codes the account showed before; they no longer invite it. */
  staleQrVcodes: string[];
}

interface HomeCode {
  placeId: string;
  code: string;
  expiredTimesec: bigint;
}

interface HomeSeed {
  accounts?: Partial<Account>[];
  members?: Partial<Member>[];
}

export interface HomeState {
  members: Member[];
  accounts: Map<string, Account>;
  /** Notice switch per home and user; a home never switched is on. */
  notices: Map<string, number>;
  codes: HomeCode[];
  nextId: number;
}

const states = new WeakMap<DemoStore, HomeState>();

/** The home data of a demo store, made from the seed at first use. */
export function homeState(store: DemoStore): HomeState {
  let state = states.get(store);
  if (!state) {
    const data = seed as HomeSeed;
    state = {
      members: (data.members ?? []).map((m) => ({
        placeId: m.placeId ?? "",
        uid: m.uid ?? "",
        role: m.role ?? ROLE_MEMBER,
        isConfirm: m.isConfirm ?? PENDING,
        remark: m.remark ?? "",
      })),
      accounts: new Map(
        (data.accounts ?? []).map((a) => [
          a.uid ?? "",
          {
            uid: a.uid ?? "",
            nickName: a.nickName ?? "",
            mobile: a.mobile ?? "",
            email: a.email ?? "",
            qrVcode: a.qrVcode ?? "",
            staleQrVcodes: [...(a.staleQrVcodes ?? [])],
          },
        ]),
      ),
      notices: new Map(),
      codes: [],
      nextId: 1,
    };
    states.set(store, state);
    store.onReset(() => states.delete(store));
  }
  return state;
}

/** A fresh id with the prefix that no record of `taken` holds yet. */
export function freshId(state: HomeState, prefix: string, taken: (id: string) => boolean): string {
  let id: string;
  do id = `${prefix}-new-${state.nextId++}`;
  while (taken(id));
  return id;
}

export const noticeKey = (placeId: string, uid: string) => `${placeId}\u0000${uid}`;

export function memberOf(state: HomeState, placeId: string, uid: string): Member | undefined {
  return state.members.find((m) => m.placeId === placeId && m.uid === uid);
}

/** The home, or a refusal when it does not exist. */
export function findPlace(store: DemoStore, placeId: string): PlaceInfo {
  const place = store.places.find((p) => p.placeId === placeId);
  if (!place) throw refuse(Refusal.notFound, `home ${placeId} not found`);
  return place;
}

/** The demo user's joined membership of an existing home, or a refusal. */
export function joined(store: DemoStore, placeId: string): Member {
  findPlace(store, placeId);
  const me = memberOf(homeState(store), placeId, store.user.uid);
  if (!me || me.isConfirm !== CONFIRMED) throw refuse(Refusal.notAllowed, `not a member of ${placeId}`);
  return me;
}

/** The demo user's membership when it may manage the home (owner or administrator), or a refusal. */
export function managing(store: DemoStore, placeId: string): Member {
  const me = joined(store, placeId);
  if (me.role !== ROLE_OWNER && me.role !== ROLE_ADMIN)
    throw refuse(Refusal.notAllowed, `only the owner or an administrator may change ${placeId}`);
  return me;
}

/** The demo user's membership when it owns the home, or a refusal. */
export function owning(store: DemoStore, placeId: string): Member {
  const me = joined(store, placeId);
  if (me.role !== ROLE_OWNER) throw refuse(Refusal.notAllowed, `only the owner may do this in ${placeId}`);
  return me;
}

/** The room of a home, or a refusal. */
export function findArea(store: DemoStore, placeId: string, areaId: string): PlaceAreaInfo {
  const area = store.areas.find((a) => a.placeId === placeId && a.areaId === areaId);
  if (!area) throw refuse(Refusal.notFound, `room ${areaId} not found in ${placeId}`);
  return area;
}

/** Removes every element of `list` that `test` holds for. */
export function removeWhere<T>(list: T[], test: (item: T) => boolean): void {
  for (let i = list.length - 1; i >= 0; i--) if (test(list[i])) list.splice(i, 1);
}
