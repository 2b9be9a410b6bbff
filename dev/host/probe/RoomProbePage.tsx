import { _beforeRouteCreate } from "../../../src/app/sessionParameters";
import { plainRoute, presentRoute, useNavigator, type PageRoute } from "../../../src/framework/navigation";
import type { RouteSettings } from "../../../src/host/router/types";
import { RoomManagerPage } from "../../../src/page/family/room/RoomManagerPage";
import { ROOM_MANAGER_ROUTE } from "../../../src/page/family/room/roomRows";

// Test tooling for the dev host and the end-to-end tests: opens the room manager of a demo home under
// its route name, as the home settings hub does. It never reaches the module's bundle.

export const ROOM_PROBE_ROUTE = "dev?RoomProbe";
const DEMO_HOME = "place-1";

function RoomProbePage({ placeId }: { placeId: string }) {
  const navigator = useNavigator();
  return (
    <div style={{ padding: 16, fontFamily: "sans-serif" }} data-testid="room-probe">
      <button
        data-testid="room-probe-open"
        onClick={() =>
          void navigator.push(
            presentRoute(() => <RoomManagerPage placeId={placeId} />, { name: ROOM_MANAGER_ROUTE }),
          )
        }
      >
        Room manager of {placeId}
      </button>
    </div>
  );
}

/** The probe of the room pages ("kPid", place-1 by default), with the opening's session applied. */
export function roomProbeRoute(settings: RouteSettings, uniqueId: string): PageRoute | null {
  if (settings.name !== ROOM_PROBE_ROUTE) return null;
  const args = (settings.arguments ?? {}) as Record<string, unknown>;
  if (!_beforeRouteCreate(settings.name, args, uniqueId)) return null;
  const placeId = typeof args.kPid === "string" && args.kPid !== "" ? args.kPid : DEMO_HOME;
  return plainRoute(() => <RoomProbePage placeId={placeId} />, settings);
}
