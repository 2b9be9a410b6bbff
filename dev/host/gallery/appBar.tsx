/*
 * Puts the app bar and the tab bar side by side in their variants, each bar fed with fixed titles,
 * actions and tabs. `AppBars` and `TabBars` create their controllers and streams once per mount
 * and hand the same objects down on every render. The tab bars get their content in two ways, from
 * a list of labels with a controller or from a device stream.
 */
import { useState } from "react";
import { BehaviorSubject, NEVER } from "rxjs";
import cancelIcon from "../../../src/assets/images/icon_edit_cancel.svg";
import { CustomBackButton } from "../../../src/customWidget/appBar/CustomBackButton";
import { CustomCloseLeading } from "../../../src/customWidget/appBar/CustomCloseLeading";
import { CustomTabBar } from "../../../src/customWidget/appBar/CustomTabBar";
import { moreAction } from "../../../src/customWidget/appBar/MoreAction";
import { TabController } from "../../../src/customWidget/appBar/TabController";
import { TrainingAction } from "../../../src/customWidget/appBar/TrainingAction";
import { TrainingCompleteWidget } from "../../../src/customWidget/appBar/TrainingCompleteWidget";
import { ZQAppBar } from "../../../src/customWidget/appBar/ZQAppBar";
import { Case, LONG, Section } from "./galleryParts";

/**
 * The variants differ only in which optional props are passed, so a case that leaves out
 * `leading`, `actions` or `bottom` shows the bar without that part.
 */
function AppBars() {
  // The function passed to `useState` runs on the first render only, so the controller survives
  // later ones. Its count of 2 has to agree with the two labels "Day" and "Week" below.
  const [tabs] = useState(() => new TabController(2));
  // `actions` is an array of elements, so each needs a `key`. `moreAction` is called as a function
  // instead of being rendered as a component, and the span around its result carries that key.
  return (
    <Section title="ZQAppBar">
      <Case caption="back button and title">
        <ZQAppBar leading={<CustomBackButton width={25} tap={() => {}} />} title="Lamp" />
      </Case>
      <Case caption="long title between a leading view and two actions">
        <ZQAppBar
          leading={<CustomCloseLeading />}
          title={LONG}
          actions={[
            <TrainingAction key="a" icon={cancelIcon} label="cancel" />,
            <TrainingCompleteWidget key="b" />,
          ]}
        />
      </Case>
      <Case caption="more button">
        <ZQAppBar title="Camera" actions={[<span key="m">{moreAction(() => {})}</span>]} />
      </Case>
      <Case caption="more button with its red dot">
        <ZQAppBar
          title="Camera"
          actions={[<span key="m">{moreAction(() => {}, { showNote: true })}</span>]}
        />
      </Case>
      <Case caption="no leading view, no elevation">
        <ZQAppBar title="Settings" elevation={0} />
      </Case>
      <Case caption="with a tab bar">
        <ZQAppBar
          leading={<CustomBackButton width={25} tap={() => {}} />}
          title="Gateway"
          bottom={<CustomTabBar tabs={["Day", "Week"]} controller={tabs} />}
        />
      </Case>
    </Section>
  );
}

function TabBars() {
  // A `BehaviorSubject` gives its current record to each new subscriber, so this case has a device
  // at once, unlike the `NEVER` case at the end.
  const [energy] = useState(() => new BehaviorSubject({ classCode: ["GW", "POWS"] }));
  // The builder in the first case returns this held controller, so calling it again gives the same
  // one.
  const [controller] = useState(() => new TabController(2));
  const [threeTabs] = useState(() => new TabController(3, 1));
  // Six, to match the six labels of the scrollable case.
  const [scrollTabs] = useState(() => new TabController(6));
  // `NEVER` neither emits nor completes, which keeps the last case in its state before the first
  // record for as long as the page is open.
  return (
    <Section title="CustomTabBar">
      <Case caption="tabs from a device with power metering">
        <CustomTabBar deviceStream={energy} controllerBuilder={() => controller} backgroundColor="#ffffff" />
      </Case>
      <Case caption="long labels, own colours">
        <CustomTabBar
          tabs={[LONG, "Week", "Month"]}
          controller={threeTabs}
          labelColor="#118eea"
          unselectedLabelColor="#9e9e9e"
          indicatorPadding="0 8px"
        />
      </Case>
      <Case caption="scrollable: each tab as wide as its label">
        <CustomTabBar
          tabs={["All devices", "Living room", LONG, "Kitchen", "Study", "Balcony"]}
          controller={scrollTabs}
          isScrollable
        />
      </Case>
      <Case caption="before the first device record (empty)">
        <CustomTabBar deviceStream={NEVER} />
      </Case>
    </Section>
  );
}

/** The app bar group: bars and tab bars. */
export function AppBarGallery() {
  return (
    <>
      <AppBars />
      <TabBars />
    </>
  );
}
