/*
 * Offers buttons that push the pages of one home on the surrounding container's navigator, and
 * reports in a single result line how each push went. Most buttons hand a page builder straight to
 * the push helper, while the base-information button first fetches the place list to find the
 * home's record. The result line is shared, so whatever happens last replaces the earlier text.
 */
import { useState, type ReactNode } from "react";
import type { PlaceInfo } from "../../../src/api/gen/common/place_pb";
import { placeList } from "../../../src/api/place";
import { errorText } from "../../../src/base/errors";
import { cupertinoRoute, useNavigator } from "../../../src/framework/navigation";
import { ViewModelProvider } from "../../../src/framework/ViewModelProvider";
import { EmergencyContactPage } from "../../../src/page/family/emergencyContact/EmergencyContactPage";
import { FamilyAddPage } from "../../../src/page/family/FamilyAddPage";
import { FamilyBaseInfoPage } from "../../../src/page/family/FamilyBaseInfoPage";
import { EmergencyContactModel } from "../../../src/page/family/emergencyContact/EmergencyContactModel";

// Test tooling for the dev host and the end-to-end tests: opens the home pages the way their hub
// would, and prints what each pops with. It is not one of the module's routes.

export const FAMILY_PROBE_ROUTE = "dev?FamilyProbePage";

/**
 * The largest signed 32-bit integer, used as the page size so that one request asks for the whole
 * list; no second page is requested.
 */
const ALL = 2_147_483_647;
const box: React.CSSProperties = { padding: 16, fontFamily: "sans-serif", fontSize: 14 };

/** The home pages of `placeId`, each pushed on this container's navigator. */
export function FamilyProbePage({ placeId }: { placeId: string }) {
  const navigator = useNavigator();
  const [result, setResult] = useState("");

  // Writes the open state before the push, then the popped value once the push promise resolves. A
  // page that pops with nothing gives "create popped: (none)", one that pops with true gives
  // "create popped: true".
  const push = (label: string, page: () => ReactNode) => {
    setResult(`${label}: open`);
    void navigator.push(cupertinoRoute(page)).then((value) => {
      setResult(`${label} popped: ${value === undefined ? "(none)" : JSON.stringify(value)}`);
    });
  };
  const openBaseInfo = async () => {
    let place: PlaceInfo | undefined;
    try {
      // Without a matching id, place stays undefined and the page still opens; the button without
      // a home record passes null instead.
      place = (await placeList({ page: 1, pageSize: ALL })).places.find((p) => p.placeId === placeId);
    } catch (e) {
      setResult(`placeList failed: ${errorText(e)}`);
      // Leaving here keeps the failure text on screen, since push would overwrite it with the open
      // state.
      return;
    }
    push("base information", () => <FamilyBaseInfoPage place={place} />);
  };

  return (
    <div style={box} data-testid="family-probe">
      <h2>Home pages of {placeId || "(no home)"}</h2>
      <p>
        <button data-testid="probe-family-add" onClick={() => push("create", () => <FamilyAddPage />)}>
          Create a home
        </button>
      </p>
      <p>
        <button data-testid="probe-family-info" onClick={() => void openBaseInfo()}>
          Base information of the home
        </button>{" "}
        <button
          data-testid="probe-family-info-none"
          onClick={() => push("base information", () => <FamilyBaseInfoPage place={null} />)}
        >
          … without a home record
        </button>
      </p>
      <p>
        <button
          data-testid="probe-family-contacts"
          onClick={() =>
            push("contacts", () => (
              <ViewModelProvider create={() => new EmergencyContactModel()}>
                <EmergencyContactPage placeId={placeId} />
              </ViewModelProvider>
            ))
          }
        >
          Emergency contacts
        </button>
      </p>
      <p data-testid="family-probe-result">{result}</p>
    </div>
  );
}
