import { _beforeRouteCreate } from "../../../src/app/sessionParameters";
import { plainRoute, type PageRoute } from "../../../src/framework/navigation";
import type { RouteSettings } from "../../../src/host/router/types";
import { FAMILY_PROBE_ROUTE, FamilyProbePage } from "./FamilyProbePage";

// Test tooling: the home pages' probe in the probe module, opened with the session keys and "kPid".

/** The probe of the home "kPid", with the opening's session applied; null for other routes. */
export function familyProbeRoute(settings: RouteSettings, uniqueId: string): PageRoute | null {
  if (settings.name !== FAMILY_PROBE_ROUTE) return null;
  const args = (settings.arguments ?? {}) as Record<string, unknown>;
  if (!_beforeRouteCreate(settings.name, args, uniqueId)) return null;
  const placeId = typeof args.kPid === "string" ? args.kPid : "";
  return plainRoute(() => <FamilyProbePage placeId={placeId} />, settings);
}
