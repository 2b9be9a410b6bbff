// @vitest-environment happy-dom
import { create } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { Fragment } from "react";
import { BehaviorSubject, Subject } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DeviceAdvinfoSchema, type DeviceAdvinfo } from "../../api/gen/common/device_pb";
import { setUrlOpener, type UrlOpener } from "../../host/url";
import { CustomLocal } from "../../localization/CustomLocal";
import { URL_CELL_TITLES } from "../../mixin/helpPages";
import { createSettingsUrlCell, UrlGroupSpacer, type DeviceRecordStream } from "./SettingsUrlCell";

// The tests look rows up in one shared document, so rows left by an earlier test would make the
// lookups by test id ambiguous.
afterEach(cleanup);
beforeEach(() => CustomLocal.setLang("en"));

/**
 * Fields left out keep the message's defaults, so `record({})` is a device that offers no link.
 */
const record = (init: Partial<Pick<DeviceAdvinfo, "manualState" | "buyUrl" | "about" | "modelCode">>) =>
  create(DeviceAdvinfoSchema, init);

/** The link group as a settings page builds it: one row per kind, dividers that say what they got. */
function Group({ stream }: { stream: DeviceRecordStream }) {
  // The index in `URL_CELL_TITLES` serves as the kind, and each divider prints its `notLast` flag
  // so that `rows` can read it back.
  return (
    <div data-testid="group">
      {URL_CELL_TITLES.map((leftText, kind) => (
        <Fragment key={kind}>
          {createSettingsUrlCell(kind, { leftText }, stream, (notLast) => (
            <i data-testid={`divider-${kind}`}>{String(notLast)}</i>
          ))}
        </Fragment>
      ))}
    </div>
  );
}

/** Each shown row with its divider's flag: "How to use:true". */
function rows(): string[] {
  // A kind without a row contributes an empty array, which `flatMap` drops, so the result lists
  // only visible rows in kind order.
  return [0, 1, 2].flatMap((kind) => {
    const row = screen.queryByTestId(`settings-url-cell-${kind}`);
    if (!row) return [];
    const title = row.querySelector("span")?.textContent ?? "";
    return [`${title}:${screen.getByTestId(`divider-${kind}`).textContent}`];
  });
}

describe("settings link rows", () => {
  it.each([
    ["the manual only", record({ manualState: 1 }), ["How to use:false"], false],
    [
      "manual and purchase",
      record({ manualState: 1, buyUrl: "https://shop.test/" }),
      ["How to use:true", "Buy device:false"],
      false,
    ],
    [
      "manual, purchase and about",
      record({ manualState: 1, buyUrl: "https://shop.test/", about: 1 }),
      ["How to use:true", "Buy device:true"],
      false,
    ],
    ["the purchase only", record({ buyUrl: "https://shop.test/" }), ["Buy device:false"], false],
    ["only about", record({ about: 1 }), [], false],
    ["nothing", record({}), [], true],
  ])("%s", (_name, device, shown, noSpacer) => {
    render(
      <>
        <UrlGroupSpacer record={device} />
        <Group stream={new BehaviorSubject<DeviceAdvinfo | undefined>(device)} />
      </>,
    );
    // The about entry counts as a visible kind although it has no row. With all three offered, the
    // purchase is at index 1 of 3, so its divider still gets true; with about alone no row shows,
    // yet the spacer does.
    expect(rows()).toEqual(shown);
    expect(screen.queryByTestId("url-group-spacer") === null).toBe(noSpacer);
  });

  it("hides every row before the first record and follows newer records", () => {
    // A plain `Subject` emits nothing on subscription, unlike a `BehaviorSubject`, so this render
    // shows the state before any record.
    const stream = new Subject<DeviceAdvinfo | null>();
    render(<Group stream={stream} />);
    expect(screen.getByTestId("group").childElementCount).toBe(0);
    act(() => stream.next(record({ manualState: 1 })));
    expect(rows()).toEqual(["How to use:false"]);
    act(() => stream.next(record({ manualState: 1, buyUrl: "https://shop.test/" })));
    expect(rows()).toEqual(["How to use:true", "Buy device:false"]);
    // A null record counts as no record and takes the rows away again.
    act(() => stream.next(null));
    expect(rows()).toEqual([]);
  });

  it("shows the looked-up title and, without a divider builder, no divider", () => {
    CustomLocal.setLang("zh");
    // The purchase is offered as well, so the manual is not the last kind and `notLast` is true;
    // the row still has no divider because no builder is passed.
    const stream = new BehaviorSubject<DeviceAdvinfo>(record({ manualState: 1, buyUrl: "https://s/" }));
    // `leftText` is a localisation key here, and the cell looks it up in the current language.
    render(<>{createSettingsUrlCell(0, { leftText: "device_operation_method" }, stream)}</>);
    const row = screen.getByTestId("settings-url-cell-0");
    expect(row.textContent).toContain("使用说明");
    expect(row.querySelector("hr, i")).toBeNull();
  });

  it("taps open the purchase address of the latest record; the about kind has no row", async () => {
    const opened: string[] = [];
    // `setUrlOpener` returns the opener it replaces, which is kept so that it can be put back.
    const previous: UrlOpener = setUrlOpener((url) => {
      opened.push(url);
    });
    try {
      const stream = new BehaviorSubject<DeviceAdvinfo>(
        record({ buyUrl: "https://shop.test/old", about: 1 }),
      );
      render(<Group stream={stream} />);
      // The second record arrives before the tap. The tap handler is rebuilt from the record of
      // each render, so the click must open the new address, not the old one.
      act(() => stream.next(record({ buyUrl: "https://shop.test/new", about: 1 })));
      fireEvent.click(screen.getByText("Buy device"));
      // Waits because the opener may be called only after the click handler has returned.
      await vi.waitFor(() => expect(opened).toEqual(["https://shop.test/new"]));
      expect(screen.queryByTestId("settings-url-cell-2")).toBeNull();
    } finally {
      // The opener is shared by the whole module, so it is restored even when an expectation above
      // fails; otherwise later tests would push into this array.
      setUrlOpener(previous);
    }
  });
});
