import type { PlaceInfo } from "../../api/gen/common/place_pb";
import { lazyPage, lazyPageRoute } from "../../framework/lazyPage";
import type { NamedRoutes, PageRouteSettings } from "../../framework/navigation";
import { FamilyNamedPage } from "../../page/family/familyPages";

const FamilyAddPage = lazyPage(() => import("../../page/family/FamilyAddPage").then((m) => m.FamilyAddPage));
const FamilyBaseInfoPage = lazyPage(() =>
  import("../../page/family/FamilyBaseInfoPage").then((m) => m.FamilyBaseInfoPage),
);
const RoomManagerPage = lazyPage(() =>
  import("../../page/family/room/RoomManagerPage").then((m) => m.RoomManagerPage),
);
const EmergencyContactRoute = lazyPage(() =>
  import("../../page/family/emergencyContact/EmergencyContactRoute").then((m) => m.EmergencyContactRoute),
);

// The argument map a page was pushed with; anything else reads as empty.
const argumentsOf = (settings: PageRouteSettings): Record<string, unknown> =>
  typeof settings.arguments === "object" && settings.arguments !== null
    ? (settings.arguments as Record<string, unknown>)
    : {};

/** The home pages other home pages open by name. */
export const familyNamedRoutes: NamedRoutes = {
  [FamilyNamedPage.familyAdd]: (settings) => lazyPageRoute(FamilyAddPage, {}, settings),
  [FamilyNamedPage.familyBaseInfo]: (settings) =>
    lazyPageRoute(
      FamilyBaseInfoPage,
      { place: (argumentsOf(settings).placeInfo as PlaceInfo | undefined) ?? null },
      settings,
    ),
  [FamilyNamedPage.roomManager]: (settings) => {
    const placeId = argumentsOf(settings).placeId;
    return lazyPageRoute(RoomManagerPage, { placeId: typeof placeId === "string" ? placeId : "" }, settings);
  },
  [FamilyNamedPage.emergencyContact]: (settings) => {
    const placeId = argumentsOf(settings).placeId;
    return lazyPageRoute(
      EmergencyContactRoute,
      { placeId: typeof placeId === "string" ? placeId : "" },
      settings,
    );
  },
};
