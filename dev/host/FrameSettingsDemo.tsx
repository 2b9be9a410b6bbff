/*
 * Two panels that show and steer the simulated device through the shared demoLinkSettings object.
 * FrameSettingsDemo writes the card state, the sizes and the command to fail straight into that
 * object, and its table reads the object afresh on each render. A change notice from the object
 * triggers that render, so changes made elsewhere show up too. TimeZonePageControls stores the
 * picked zone under the page's did, announces the change, then closes the host page.
 */
import { useEffect, useState } from "react";
import { LinkCid } from "../../src/connect/LinkSettings";
import { demoLinkSettings, type DemoCardState } from "../../src/connect/testing/demoDevice";
import type { DevHost, HostContainer } from "./DevHost";

/** The host's device time-zone page on each platform. */
export const TIME_ZONE_PAGES: readonly string[] = [
  "native?com.zq.quorin.smart.mvvm.activity.TimeZoneActivity",
  "native?DeviceTimeZoneViewController",
];
/** The zones the simulated time-zone page offers, with their offsets in seconds. */
export const DEMO_ZONES: readonly { timeZone: string; offset: number }[] = [
  { timeZone: "Asia/Shanghai", offset: 28_800 },
  { timeZone: "Europe/Berlin", offset: 3_600 },
  { timeZone: "America/New_York", offset: -18_000 },
];
/**
 * Both ends belong to the range: 810 and 823 are listed, 809 and 824 are not.
 */
const SETTING_COMMANDS = Object.entries(LinkCid).filter(([, cid]) => cid >= 810 && cid <= 823);
const SHOWN_DID = "frame-1";

/**
 * The number itself carries no meaning. The settings object is changed in place, which React can't
 * notice, so each change notice raises the counter to force a render.
 */
function useSettingsVersion(): number {
  const [version, setVersion] = useState(0);
  // What onChange returns serves as the effect's cleanup. The updater form is needed because the
  // effect runs once per mount and would otherwise keep adding to the first version, 0.
  useEffect(() => demoLinkSettings.onChange(() => setVersion((v) => v + 1)), []);
  return version;
}

/**
 * The demo frame's settings beside the log: what the device holds per command, the memory card it
 * reports, and a command whose next reply carries status 5.
 */
export function FrameSettingsDemo() {
  useSettingsVersion();
  const [card, setCard] = useState<DemoCardState>(demoLinkSettings.card);
  // The spread gives the inputs their own copy to start from.
  const [sizes, setSizes] = useState({ ...demoLinkSettings.cardSizes });
  const values = demoLinkSettings.valuesOf(SHOWN_DID);
  // Sorted by name alone, as the set commands are in the select below; a command whose name fits
  // neither pattern appears in neither place.
  const gets = SETTING_COMMANDS.filter(([name]) => name.startsWith("get") || name.endsWith("Get"));
  const setSize = (key: "total_size" | "use_size", text: string) => {
    // Text that is no number counts as 0, fractions are cut and negatives are raised to 0: "12.9"
    // gives 12, "abc" and "-3" give 0.
    const next = { ...sizes, [key]: Math.max(0, Math.trunc(Number(text) || 0)) };
    demoLinkSettings.cardSizes = next;
    setSizes(next);
  };
  return (
    <div data-testid="frame-settings-demo">
      <label>
        memory card{" "}
        <select
          data-testid="frame-card"
          value={card}
          onChange={(e) => {
            // The cast relies on the option values below being DemoCardState names; a new option
            // has to keep to that.
            demoLinkSettings.card = e.target.value as DemoCardState;
            setCard(demoLinkSettings.card);
          }}
        >
          <option value="card">a card with these sizes (MB)</option>
          <option value="damaged">a damaged card</option>
          <option value="none">no card</option>
        </select>
      </label>{" "}
      <input
        aria-label="card size MB"
        data-testid="frame-card-total"
        value={sizes.total_size}
        onChange={(e) => setSize("total_size", e.target.value)}
      />{" "}
      <input
        aria-label="card used MB"
        data-testid="frame-card-used"
        value={sizes.use_size}
        onChange={(e) => setSize("use_size", e.target.value)}
      />{" "}
      <label>
        next reply with status 5{" "}
        <select
          data-testid="frame-fail-next"
          value={demoLinkSettings.failNext ?? ""}
          onChange={(e) => {
            // The empty choice must become null explicitly, since Number("") is 0 and would pass
            // for a command id.
            demoLinkSettings.failNext = e.target.value === "" ? null : Number(e.target.value);
            // This select keeps no state of its own but reads failNext while rendering, so the
            // notice is what makes the new choice appear.
            demoLinkSettings.changed();
          }}
        >
          <option value="">none</option>
          {SETTING_COMMANDS.filter(([name]) => name.startsWith("set") || name.endsWith("Set")).map(
            ([name, cid]) => (
              <option key={cid} value={cid}>
                {cid} {name}
              </option>
            ),
          )}
        </select>
      </label>
      <table data-testid="frame-values">
        <tbody>
          <tr data-testid="frame-value-volume" data-value={demoLinkSettings.videoVolume}>
            <td>{SHOWN_DID} video volume</td>
            <td>{demoLinkSettings.videoVolume}</td>
          </tr>
          {gets.map(([name, cid]) => {
            const reply = values.get(cid);
            // Numbers come first, then texts, in one list: pint [1] with pstr ["a"] shows [1,"a"],
            // and a command without a reply shows [].
            const text = JSON.stringify([...(reply?.pint ?? []), ...(reply?.pstr ?? [])]);
            return (
              <tr key={cid} data-testid={`frame-value-${cid}`} data-value={text}>
                <td>
                  {cid} {name}
                </td>
                <td>{text}</td>
              </tr>
            );
          })}
        </tbody>
      </table>
    </div>
  );
}

/** The simulated time-zone page: a pick sets the zone the device reports and closes the page. */
export function TimeZonePageControls({ container, host }: { container: HostContainer; host: DevHost }) {
  const did = typeof container.arguments?.did === "string" ? container.arguments.did : "";
  if (!TIME_ZONE_PAGES.includes(container.pageName)) return null;
  const pick = (zone: { timeZone: string; offset: number }) => {
    // The zone is stored before the page closes, so whoever reads it on the close finds the new
    // one.
    demoLinkSettings.zones.set(did, zone);
    demoLinkSettings.changed();
    host.closeHostPage(container.uniqueId, {});
  };
  return (
    <div className="row">
      {DEMO_ZONES.map((zone) => (
        <button key={zone.timeZone} data-testid={`pick-zone-${zone.timeZone}`} onClick={() => pick(zone)}>
          {zone.timeZone}
        </button>
      ))}
    </div>
  );
}
