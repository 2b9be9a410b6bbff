/*
 * Shows whole pages inside phone-sized frames, with sample data and actions that only raise a
 * toast, so no page needs a route or a device here.
 */
import { EmptyPage } from "../../../src/customWidget/cards/EmptyPage";
import { NetErrorPage } from "../../../src/page/status/NetErrorPage";
import { OfflinePage } from "../../../src/page/status/OfflinePage";
import { OpenLicensesPage } from "../../../src/page/licenses/OpenLicensesPage";
import { IndicatorView } from "../../../src/tool/IndicatorView";
import { Case, SideBySide, Section } from "./galleryParts";

/**
 * Kept as JSON text, since that is what the page's loadAsset delivers. The last entry has no
 * License field, so the page also has to cope with an incomplete one.
 */
const SAMPLE_LICENSES = JSON.stringify([
  { Software: "react", License: "MIT" },
  { Software: "rxjs", License: "Apache-2.0" },
  { Software: "@bufbuild/protobuf", License: "(Apache-2.0 AND BSD-3-Clause)" },
  { Software: "an-entry-without-a-licence" },
]);

/** Whole pages shared by many routes. */
export function PagesGallery() {
  // SideBySide takes exactly two children by its type, so pages are paired there and single ones
  // get their own frame. The licence loader is async and resolves to the sample text.
  return (
    <Section title="Pages">
      <Case caption="EmptyPage (no colour given, white)">
        <SideBySide>
          <EmptyPage textKey="no data" />
          <EmptyPage textKey="wifi info no data" backgroundColor="#ffffff" />
        </SideBySide>
      </Case>
      <Case caption="NetErrorPage">
        <div className="screen">
          <NetErrorPage reload={() => IndicatorView.showToast("reload")} />
        </div>
      </Case>
      <Case caption="OfflinePage with an action; without one">
        <SideBySide>
          <OfflinePage actionText="Set up the network" onAction={() => IndicatorView.showToast("action")} />
          <OfflinePage />
        </SideBySide>
      </Case>
      <Case caption="OpenLicensesPage (sample entries)">
        <div className="screen tall">
          <OpenLicensesPage title="Open source licences" loadAsset={async () => SAMPLE_LICENSES} />
        </div>
      </Case>
    </Section>
  );
}
