import type { FamilyMember } from "../../../dataBean/FamilyMember";

const CONFIRMED = 1;
const ADMIN_ROLES: ReadonlySet<number> = new Set([1, 2]);

/** The member list's groups: confirmed members by role, highest first (always there), then the pending ones. */
export function memberGroups(members: readonly FamilyMember[]): {
  confirmed: FamilyMember[];
  pending: FamilyMember[];
} {
  const confirmed = members
    .filter((m) => m.peopleInfo.isConfirm === CONFIRMED)
    .sort((a, b) => b.peopleInfo.role - a.peopleInfo.role);
  const pending = members.filter((m) => m.peopleInfo.isConfirm !== CONFIRMED);
  return { confirmed, pending };
}

/** Whether a confirmed member is one of the home's administrators. */
export function isAdministrator(member: FamilyMember): boolean {
  return ADMIN_ROLES.has(member.peopleInfo.role);
}

/** The row's title: the remark when there is one, else the member's own name. */
export function memberTitle(member: FamilyMember): string {
  return member.peopleInfo.remark !== "" ? member.peopleInfo.remark : member.peopleInfo.nickName;
}
