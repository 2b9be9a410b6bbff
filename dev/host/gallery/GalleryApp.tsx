/*
 * Lays out one page of view groups in a fixed order, under a header with the current platform name
 * and links that switch it. The groups receive no props, so nothing passes between them here and
 * the order of the elements is only their order on the page. A single `OverlayHost` is mounted
 * beside the groups rather than inside one. `PHONE` is a plain constant exported next to the
 * component, which does not read it itself.
 */
import { OverlayHost } from "../../../src/customWidget/overlays/OverlayHost";
import { TextFieldsSection } from "./textFields";
import { ListsSection } from "./settingLists";
import { SettingRowsSection } from "./settings";
import { SettingLinksSection } from "./settingLinks";
import type { ScreenMedia } from "../../../src/framework/FitScreen";
import { getPlatform } from "../../../src/host/platform";
import { AppBarGallery } from "./appBar";
import { ButtonsGallery } from "./buttons";
import { CardsGallery } from "./cards";
import { FieldsGallery } from "./fields";
import { ListsGallery } from "./lists";
import { RefreshListGallery } from "./refreshList";
import { OverlaysGallery } from "./overlays";
import { PagesGallery } from "./pages";
import { ConnectErrorSection } from "./connectError";
import { RepeatGallery } from "./repeat";
import { PickerGallery } from "./pickers";
import { HistogramSection, TempChartSection } from "./charts";
import { SensorChartsSection } from "./sensorCharts";
import { PatternSection } from "./pattern";
import { CalendarGallery } from "./calendar";
import { TilesGallery } from "./tiles";
import { PicturesGallery } from "./pictures";
import { LampGallery } from "./lamp";
import { DialogsGallery } from "./dialogs";
import { LampDialogsGallery } from "./lampDialogs";
import { PagerGallery } from "./pager";
import { CurtainGallery } from "./curtain";
import { AirGallery } from "./air";
import { ContactsGallery } from "./contacts";

/** The screen the gallery draws for: a 375 × 812 phone. */
export const PHONE: ScreenMedia = { width: 375, height: 812, textScaleFactor: 1 };

/** Every shared view in its states, one group after the other: long text, empty, disabled, error. */
export function GalleryApp() {
  // Read during render with no subscription, so a later change elsewhere would not redraw the
  // name. The header links are plain anchors with a query, so following one loads the page again
  // and the state held in the groups starts over.
  const platform = getPlatform();
  // The link `../` is relative, so it depends on the gallery being served one level below the dev
  // host. A new group has to be added inside `sections`, while `OverlayHost` stays its sibling.
  return (
    <div className="gallery" data-testid="gallery">
      <header>
        <h1>Shared views</h1>
        <span>
          platform: <b data-testid="platform-name">{platform}</b> — <a href="?platform=android">android</a> ·{" "}
          <a href="?platform=ios">ios</a>
        </span>
        <a href="../">back to the dev host</a>
      </header>
      <div className="sections">
        <AppBarGallery />
        <ButtonsGallery />
        <CardsGallery />
        <ListsGallery />
        <RefreshListGallery />
        <FieldsGallery />
        <RepeatGallery />
        <OverlaysGallery />
        <PagesGallery />
        <ConnectErrorSection />
        <PickerGallery />
        <HistogramSection />
        <TempChartSection />
        <SensorChartsSection />
        <PatternSection />
        <TextFieldsSection />
        <SettingRowsSection />
        <SettingLinksSection />
        <ListsSection />
        <CalendarGallery />
        <TilesGallery />
        <PicturesGallery />
        <LampGallery />
        <DialogsGallery />
        <LampDialogsGallery />
        <PagerGallery />
        <CurtainGallery />
        <AirGallery />
        <ContactsGallery />
      </div>
      <OverlayHost />
    </div>
  );
}
