import { _beforeRouteCreate } from "../../../src/app/sessionParameters";
import { ViewModelProvider } from "../../../src/framework/ViewModelProvider";
import { plainRoute, type PageRoute } from "../../../src/framework/navigation";
import type { RouteSettings } from "../../../src/host/router/types";
import { LINK_PROBE_ROUTE, LinkProbeModel, LinkProbePage } from "./LinkProbePage";

// Test tooling: the link probe's route in the probe module, opened with the session keys.

/** The album-like link page for the device of "kDid" ("kModelCode" for its help); null for other routes. */
export function linkProbeRoute(settings: RouteSettings, uniqueId: string): PageRoute | null {
  if (settings.name !== LINK_PROBE_ROUTE) return null;
  const args = (settings.arguments ?? {}) as Record<string, unknown>;
  if (!_beforeRouteCreate(settings.name, args, uniqueId)) return null;
  const did = typeof args.kDid === "string" ? args.kDid : "";
  const modelCode = typeof args.kModelCode === "string" ? args.kModelCode : "";
  return plainRoute(
    () => (
      <ViewModelProvider create={() => new LinkProbeModel(did)}>
        <LinkProbePage did={did} modelCode={modelCode} />
      </ViewModelProvider>
    ),
    settings,
  );
}
