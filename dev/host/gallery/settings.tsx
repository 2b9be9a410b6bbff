/*
 * Lays out the setting rows in their states: text rows, switches, inputs, stream-driven rows and
 * plain cells. Slow and failing requests are imitated with timers and rejected promises, so
 * waiting and error states can be seen without a device. Switch rows hand their change to a
 * handler and wait for its answer, whereas the stream rows change when their stream emits. Most
 * rows share one divider builder, and the last row of a group goes without it where no line should
 * follow.
 */
import { useState } from "react";
import { BehaviorSubject } from "rxjs";
import { Divider } from "../../../src/customWidget/lists/Divider";
import { RightArrowIcon } from "../../../src/customWidget/icons/RightArrowIcon";
import { BetweenCellItem } from "../../../src/customWidget/settings/BetweenCellItem";
import { CellType } from "../../../src/customWidget/settings/CellType";
import { EditSpaceBetweenWidget } from "../../../src/customWidget/settings/EditSpaceBetweenWidget";
import { StreamSwitchSpaceBetweenWidget } from "../../../src/customWidget/settings/StreamSwitchSpaceBetweenWidget";
import { StreamTextRow } from "../../../src/customWidget/settings/StreamTextRow";
import { SwitchSpaceBetweenWidget } from "../../../src/customWidget/settings/SwitchSpaceBetweenWidget";
import { TextSpaceBetweenWidget } from "../../../src/customWidget/settings/TextSpaceBetweenWidget";
import { Event, EventManager, EventType } from "../../../src/tool/EventManager";
import { IndicatorView } from "../../../src/tool/IndicatorView";
import { Case as GalleryCase, Section as GallerySection } from "./galleryParts";

/**
 * Used as title, value and view, so that wrapping or cutting off can be judged on either side of a
 * row and on both at once.
 */
const LONG = "A rather long text that does not fit on one line of a phone screen, so it has to give way";
/**
 * Passed as a function that a row calls to get its line. A row without a builder, such as "No
 * action", is given no divider.
 */
const divider = () => <Divider indent={12} />;
/**
 * Resolves without a value after the given number of milliseconds; each caller chains its own
 * answer, so the same timer serves fetched texts, switch answers and the stream confirmation.
 */
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
/**
 * A function and not a promise, so the 1.2 seconds start when it is called and not when the module
 * loads. That leaves time to see the row before its value arrives.
 */
const slowName = () => wait(1200).then(() => "fetched after 1.2 s");
/**
 * Makes a new rejection on each call. A promise rejected once at module level would be reported as
 * unhandled before a row had attached to it. It serves as a text fetch that fails at once, and
 * after wait(500) as a switch change that fails half a second after the flip.
 */
const failing = () => Promise.reject(new Error("offline"));

/**
 * A switch whose handler returns nothing to the row: the result comes back through the stream. A
 * flip to off waits one second and then emits 0, which convert turns into false; a flip to on
 * emits 1 and gives true. The stream starts at 1 although isOn is false, so the two starting
 * values differ and the row shows which one it follows.
 */
function StreamSwitchCase() {
  // Kept in state so that renders reuse the stream; a new one each time would start again at 1 and
  // lose the confirmed value.
  const [stream] = useState(() => new BehaviorSubject(1));
  return (
    <StreamSwitchSpaceBetweenWidget
      leftText="follows its stream (the page confirms after 1 s)"
      isOn={false}
      stream={stream}
      convert={(v) => v === 1}
      onChanged={(p) => void wait(1000).then(() => stream.next(p ? 1 : 0))}
      dividerBuilder={divider}
    />
  );
}

/**
 * The first two rows listen to the same stream, but only the first shows what it emits, as the
 * second always answers with the long text. Tapping the first row emits a new value, and the time
 * in it makes each tap visible. The third row has no stream and no value. Here the divider is a
 * yes-or-no property, not a builder as in the other rows.
 */
function StreamTextCase() {
  // The type allows undefined, which is why the first row falls back to an empty string when it
  // builds its text. The starting value is there on subscription, so the row has a text before the
  // first tap.
  const [stream] = useState(() => new BehaviorSubject<string | undefined>("first value"));
  return (
    <>
      <StreamTextRow
        leftText="follows its stream (tap for the next value)"
        stream={stream}
        des={(v) => v ?? ""}
        onTap={() => stream.next(`value at ${new Date().toLocaleTimeString()}`)}
        divider
      />
      <StreamTextRow leftText={LONG} stream={stream} des={() => LONG} onTap={() => undefined} divider />
      <StreamTextRow leftText="no stream, last of its group" onTap={() => undefined} divider={false} />
    </>
  );
}

/** Every kind of setting row in its states. */
export function SettingRowsSection() {
  // The three answering switches each wait 500 ms and then resolve true, resolve false or reject,
  // which shows a change being kept, refused and failing. The disabled one has no change handler
  // and reports taps through clickWhenNotEnable instead. The reset button holds no reference to
  // the inputs: it fires a text event with an empty string on the shared EventManager, so it
  // reaches whatever rows listen for that event type, in this gallery or elsewhere on the page.
  return (
    <GallerySection title="Setting rows">
      <GalleryCase caption="text rows: value, fetched value, a view, long texts, no tap">
        <div className="screen" style={{ background: "#fff", height: "auto" }}>
          <TextSpaceBetweenWidget
            leftText="Name"
            des="Ceiling lamp"
            onTap={() => IndicatorView.showToast("tap")}
            dividerBuilder={divider}
          />
          <TextSpaceBetweenWidget leftText="Fetched" futureDes={slowName} dividerBuilder={divider} />
          <TextSpaceBetweenWidget leftText="Failed fetch" futureDes={failing} dividerBuilder={divider} />
          <TextSpaceBetweenWidget
            leftText="A view"
            desBuilder={() => <b>built view</b>}
            dividerBuilder={divider}
          />
          <TextSpaceBetweenWidget
            leftText={LONG}
            des={LONG}
            onLongClick={() => IndicatorView.showToast("long press")}
            dividerBuilder={divider}
          />
          <TextSpaceBetweenWidget leftText="No action" des="nothing happens" />
        </div>
      </GalleryCase>
      <GalleryCase caption="switch rows: kept, refused, failing, disabled; a stream switch">
        <div className="screen" style={{ background: "#fff", height: "auto" }}>
          <SwitchSpaceBetweenWidget
            isOn
            leftText="kept (answers true)"
            onChanged={() => wait(500).then(() => true)}
            dividerBuilder={divider}
          />
          <SwitchSpaceBetweenWidget
            isOn={false}
            leftText="refused (answers false)"
            onChanged={() => wait(500).then(() => false)}
            dividerBuilder={divider}
          />
          <SwitchSpaceBetweenWidget
            isOn={false}
            leftText="failing (goes back)"
            onChanged={() => wait(500).then(failing)}
            dividerBuilder={divider}
          />
          <SwitchSpaceBetweenWidget
            isOn
            leftText="disabled"
            enable={false}
            clickWhenNotEnable={() => IndicatorView.showToast("disabled")}
            dividerBuilder={divider}
          />
          <StreamSwitchCase />
        </div>
      </GalleryCase>
      <GalleryCase caption="input rows: plain 32, number up to 255, IC card, fingerprint, password, number password">
        <div className="screen" style={{ background: "#fff", height: "auto" }} data-testid="input-rows">
          <EditSpaceBetweenWidget
            leftText="Plain"
            hint="32 characters"
            maxLength={32}
            cellType={CellType.editType}
            dividerBuilder={divider}
          />
          <EditSpaceBetweenWidget
            leftText="Number"
            value="25"
            hint="0 - 255"
            inputType="number"
            maxValue={255}
            cellType={CellType.editType}
            dividerBuilder={divider}
          />
          <EditSpaceBetweenWidget
            leftText="IC card"
            hint="hexadecimal"
            cellType={CellType.icType}
            dividerBuilder={divider}
          />
          <EditSpaceBetweenWidget
            leftText="Fingerprint"
            value="0A1B"
            cellType={CellType.fingerprintType}
            dividerBuilder={divider}
          />
          <EditSpaceBetweenWidget
            leftText="Password"
            value="secret"
            cellType={CellType.pwType}
            dividerBuilder={divider}
          />
          <EditSpaceBetweenWidget
            leftText="Number password"
            inputType="number"
            maxLength={6}
            cellType={CellType.pwType}
            dividerBuilder={divider}
          />
          <EditSpaceBetweenWidget
            leftText="Read-only number"
            value="1"
            inputType="number"
            cellType={CellType.editType}
            dividerBuilder={divider}
            editable={false}
          />
        </div>
        <button onClick={() => EventManager.instance.fire(Event.text(EventType.ResetTextEvent, ""))}>
          Reset the password, IC and fingerprint rows
        </button>
      </GalleryCase>
      <GalleryCase caption="stream text rows: following a stream, long texts, no stream and no divider">
        <div className="screen" style={{ background: "#fff", height: "auto" }}>
          <StreamTextCase />
        </div>
      </GalleryCase>
      <GalleryCase caption="tappable cells: title, a view in its place">
        <div className="screen" style={{ height: "auto" }}>
          <BetweenCellItem
            title="Firmware"
            rightWidget={<RightArrowIcon />}
            onTap={() => IndicatorView.showToast("cell")}
          />
          <BetweenCellItem leftWidget={<b style={{ flex: 1 }}>{LONG}</b>} rightWidget={<span>value</span>} />
        </div>
      </GalleryCase>
    </GallerySection>
  );
}
