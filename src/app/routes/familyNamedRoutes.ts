/*
 * Maps the home pages' names to route builders. The five pages that work on one home take its
 * `placeId` and receive the read arguments directly as props, the add page takes nothing, and the
 * base info page takes a whole place record. Values pass through the argument readers first, then
 * go with the route settings to `lazyPageRoute`.
 */
import type { PlaceInfo } from "../../api/gen/common/place_pb";
import { lazyPage, lazyPageRoute } from "../../framework/lazyPage";
import type { NamedRoutes } from "../../framework/navigation";
import { FamilyNamedPage } from "../../page/family/familyPages";
import { anyValue, textOrEmpty } from "./argReaders";
import { namedPage, namedRoutesOf } from "./namedPages";

const FamilyAddPage = lazyPage(() => import("../../page/family/FamilyAddPage").then((m) => m.FamilyAddPage));
/**
 * `placeInfo` is not checked at run time: the cast only satisfies the compiler, so callers must
 * push a real `PlaceInfo`. A null or missing one becomes null.
 */
const FamilyBaseInfoPage = lazyPage(() =>
  import("../../page/family/FamilyBaseInfoPage").then((m) => m.FamilyBaseInfoPage),
);
/**
 * As the arguments are the props, the schema key must stay equal to the prop name `placeId`. When
 * it is absent or not a text, the page gets the empty text, not undefined.
 */
const RoomManagerPage = lazyPage(() =>
  import("../../page/family/room/RoomManagerPage").then((m) => m.RoomManagerPage),
);
const FamilySceneListRoute = lazyPage(() =>
  import("../../page/family/scene/FamilySceneListRoute").then((m) => m.FamilySceneListRoute),
);
const AutoRuleListRoute = lazyPage(() =>
  import("../../page/family/autoRule/AutoRuleListRoute").then((m) => m.AutoRuleListRoute),
);
const EmergencyContactRoute = lazyPage(() =>
  import("../../page/family/emergencyContact/EmergencyContactRoute").then((m) => m.EmergencyContactRoute),
);
const SecurityListRoute = lazyPage(() =>
  import("../../page/family/security/SecurityListRoute").then((m) => m.SecurityListRoute),
);

/** The home pages other home pages open by name. */
export const familyNamedRoutes: NamedRoutes = namedRoutesOf(
  {
    [FamilyNamedPage.familyAdd]: namedPage({}, (_args, settings) =>
      lazyPageRoute(FamilyAddPage, {}, settings),
    ),
    [FamilyNamedPage.familyBaseInfo]: namedPage({ placeInfo: anyValue }, (args, settings) =>
      lazyPageRoute(
        FamilyBaseInfoPage,
        { place: (args.placeInfo as PlaceInfo | undefined) ?? null },
        settings,
      ),
    ),
    [FamilyNamedPage.roomManager]: namedPage({ placeId: textOrEmpty }, (args, settings) =>
      lazyPageRoute(RoomManagerPage, args, settings),
    ),
    [FamilyNamedPage.emergencyContact]: namedPage({ placeId: textOrEmpty }, (args, settings) =>
      lazyPageRoute(EmergencyContactRoute, args, settings),
    ),
    [FamilyNamedPage.sceneList]: namedPage({ placeId: textOrEmpty }, (args, settings) =>
      lazyPageRoute(FamilySceneListRoute, args, settings),
    ),
    [FamilyNamedPage.autoRuleList]: namedPage({ placeId: textOrEmpty }, (args, settings) =>
      lazyPageRoute(AutoRuleListRoute, args, settings),
    ),
    [FamilyNamedPage.securityList]: namedPage({ placeId: textOrEmpty }, (args, settings) =>
      lazyPageRoute(SecurityListRoute, args, settings),
    ),
  },
  // The module pushes these itself: a value of the wrong type reads as absent.
  { wrongTypeAsAbsent: true },
);
