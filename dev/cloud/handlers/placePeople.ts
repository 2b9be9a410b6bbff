/*
 * Answers the calls that list the members of a home, invite accounts, accept or refuse an
 * invitation, remove members, leave and set remarks. An invitation is an ordinary member entry
 * marked as pending: inviting adds it, accepting confirms it and refusing removes it. Checks for a
 * joined, managing or owning user come first in most handlers, and changes are made on the shared
 * member entries, so the next list shows them.
 */
import { QKRpc as PlacePeopleDel } from "../../../src/api/gen/place/PlacePeopleDel_pb";
import { QKRpc as PlacePeopleInvite } from "../../../src/api/gen/place/PlacePeopleInvite_pb";
import { QKRpc as PlacePeopleInviteConfirm } from "../../../src/api/gen/place/PlacePeopleInviteConfirm_pb";
import { QKRpc as PlacePeopleList } from "../../../src/api/gen/place/PlacePeopleList_pb";
import { QKRpc as PlacePeopleQuit } from "../../../src/api/gen/place/PlacePeopleQuit_pb";
import { QKRpc as PlacePeopleRemarkSet } from "../../../src/api/gen/place/PlacePeopleRemarkSet_pb";
import { pageOf, type DemoStore } from "../DemoStore";
import {
  CONFIRMED,
  findPlace,
  homeState,
  joined,
  managing,
  memberOf,
  owning,
  PENDING,
  refuse,
  Refusal,
  removeWhere,
  ROLE_MEMBER,
  ROLE_OWNER,
  type Member,
} from "./homeState";
import { handler, type HandlerTable } from "./HandlerTable";

const ACCEPT = 1;
const REFUSE = 2;

/**
 * Combines the membership with the account's details. For the demo user, name and email come from
 * the store's user, while the mobile comes from the accounts for everyone; unknown details become
 * empty strings.
 */
function peopleInfo(store: DemoStore, member: Member) {
  const account = homeState(store).accounts.get(member.uid);
  const own = member.uid === store.user.uid;
  return {
    uid: member.uid,
    nickName: own ? store.user.nickName : (account?.nickName ?? ""),
    mobile: account?.mobile ?? "",
    email: own ? store.user.account : (account?.email ?? ""),
    role: member.role,
    isConfirm: member.isConfirm,
    remark: member.remark,
  };
}

/** The member of a home, or a refusal. */
function findMember(store: DemoStore, placeId: string, uid: string): Member {
  // Pending members are found as well, so an invitation that was not answered can be withdrawn by
  // removing the member.
  const member = memberOf(homeState(store), placeId, uid);
  if (!member) throw refuse(Refusal.notFound, `${uid} is no member of ${placeId}`);
  return member;
}

/** The members of a home, invitations and their answers, leaving and remarks. */
export const placePeopleHandlers: HandlerTable = {
  // Members still to answer their invitation are listed and counted too.
  PlacePeopleList: handler(PlacePeopleList, (req, { store }) => {
    joined(store, req.placeId);
    const members = homeState(store).members.filter((m) => m.placeId === req.placeId);
    // Five entries with one pending give a total of 5, and only the entries on the requested page
    // are turned into replies.
    return {
      total: BigInt(members.length),
      peoples: pageOf(members, req.page, req.pageSize).map((m) => peopleInfo(store, m)),
    };
  }),

  // The code must be the invited account's current one, as its QR code shows it.
  PlacePeopleInvite: handler(PlacePeopleInvite, (req, { store }) => {
    managing(store, req.placeId);
    const state = homeState(store);
    const account = state.accounts.get(req.uid);
    if (!account) throw refuse(Refusal.noSuchUser, `no account ${req.uid}`);
    // Former codes are tested before the current one. In the other order an old code would be
    // reported as wrong and not as expired.
    if (account.staleQrVcodes.includes(req.uidQrvcode))
      throw refuse(Refusal.codeExpired, "the code has expired");
    // An account whose current code is empty cannot be invited, not even by sending an empty code.
    if (account.qrVcode === "" || account.qrVcode !== req.uidQrvcode)
      throw refuse(Refusal.codeWrong, "the code is not the account's");
    // Pending entries count too, so an account has at most one entry per home and cannot be
    // invited twice.
    if (memberOf(state, req.placeId, req.uid)) throw refuse(Refusal.exists, `${req.uid} is already a member`);
    // The entry is added at once, so the invited account shows in the list with role member before
    // it has answered.
    state.members.push({
      placeId: req.placeId,
      uid: req.uid,
      role: ROLE_MEMBER,
      isConfirm: PENDING,
      remark: "",
    });
    return {};
  }),

  // The demo user answers its own invitation: accepting joins, refusing drops the invitation.
  PlacePeopleInviteConfirm: handler(PlacePeopleInviteConfirm, (req, { store }) => {
    findPlace(store, req.placeId);
    const state = homeState(store);
    // The plain lookup is used because a joined check would turn away the pending user whom this
    // call is for.
    const me = memberOf(state, req.placeId, store.user.uid);
    if (!me || me.isConfirm === CONFIRMED) throw refuse(Refusal.notFound, `no invitation to ${req.placeId}`);
    // Changing the found entry is all that joining takes, since home lists and member checks read
    // the same entry.
    if (req.state === ACCEPT) me.isConfirm = CONFIRMED;
    else if (req.state === REFUSE) removeWhere(state.members, (m) => m === me);
    else throw refuse(Refusal.incomplete, `state ${req.state} is neither accept (1) nor refuse (2)`);
    return {};
  }),

  PlacePeopleDel: handler(PlacePeopleDel, (req, { store }) => {
    owning(store, req.placeId);
    const member = findMember(store, req.placeId, req.uid);
    // The caller has passed the owner check, so this also stops owners from removing themselves.
    if (member.role === ROLE_OWNER) throw refuse(Refusal.notAllowed, "the owner cannot be removed");
    // Comparing the entry itself removes exactly this membership and leaves the same user's
    // entries in other homes.
    removeWhere(homeState(store).members, (m) => m === member);
    return {};
  }),

  PlacePeopleQuit: handler(PlacePeopleQuit, (req, { store }) => {
    // Joining is required, so a pending invitation is ended by refusing it and not by quitting.
    const me = joined(store, req.placeId);
    if (me.role === ROLE_OWNER) throw refuse(Refusal.notAllowed, "the owner cannot leave the home");
    removeWhere(homeState(store).members, (m) => m === me);
    return {};
  }),

  PlacePeopleRemarkSet: handler(PlacePeopleRemarkSet, (req, { store }) => {
    managing(store, req.placeId);
    // The remark belongs to the membership, so the same user can carry a different one in another
    // home. An empty remark clears it.
    findMember(store, req.placeId, req.uid).remark = req.remark;
    return {};
  }),
};
