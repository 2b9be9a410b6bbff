/**
 * Pages the home pages open by name on their navigator; each registers in the navigators' table, so
 * a page not built into this bundle opens nothing.
 */
export const FamilyNamedPage = {
  /** Creating a home; pops true when a home was made. No arguments. */
  familyAdd: "FamilyAddPage",
  /** A home's name and position; arguments {placeInfo}. */
  familyBaseInfo: "FamilyBaseInfoPage",
  /** The rooms of a home; arguments {placeId}. Its route name is what room pages pop back to. */
  roomManager: "/RoomManagerPage",
  /** A home's emergency contacts; arguments {placeId}. */
  emergencyContact: "EmergencyContactPage",
  /** A home's scenes; arguments {placeId}. */
  sceneList: "FamilySceneListPage",
  /** A home's automation rules; arguments {placeId}. */
  autoRuleList: "AutoRuleListPage",
  /** A home's security modes, presented; arguments {placeId}; pops true when the active mode changed. */
  securityList: "SecurityListPage",
} as const;
