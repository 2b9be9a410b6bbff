// @vitest-environment happy-dom
import { create } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import selectIcon from "../../assets/images/select_icon.svg";
import unselectIcon from "../../assets/images/unselect_icon.svg";
import { ChannelInfoSchema } from "../../api/gen/iotpublic/IotChannelGet_pb";
import { LinkChannelData } from "../../dataBean/LinkChannelData";
import { CustomLocal } from "../../localization/CustomLocal";
import { CircleSelectWidget } from "./CircleSelectWidget";
import { CruiseModeWidget } from "./CruiseModeWidget";
import { SelectMark } from "./SelectMark";
import { SelectWidget } from "./SelectWidget";

// The cruise rows are found by their English titles, so the language has to be set before each
// test renders.
beforeEach(() => CustomLocal.setLang("en"));
afterEach(cleanup);

/**
 * Reads the buttons in document order, so the first entry belongs to mode 1 and the second to mode
 * 2.
 */
const pressed = () => screen.getAllByRole("button").map((b) => b.getAttribute("aria-pressed"));

describe("CruiseModeWidget", () => {
  it.each([[0], [undefined]])(
    "starts with both rows unticked for mode %s; a tap ticks the second and reports 2",
    (mode) => {
      const onChanged = vi.fn();
      render(<CruiseModeWidget mode={mode} onChanged={onChanged} />);
      expect(pressed()).toEqual(["false", "false"]);
      expect(screen.getByText("Favorite Locations Cruise")).toBeTruthy();
      fireEvent.click(screen.getByText("Favorite Locations Cruise"));
      // This tap hits a row that is already ticked: the tick stays where it is, but the callback
      // runs again, hence the two [2] entries expected below.
      fireEvent.click(screen.getByText("Favorite Locations Cruise"));
      expect(pressed()).toEqual(["false", "true"]);
      expect(onChanged.mock.calls).toEqual([[2], [2]]);
    },
  );
});

describe("SelectWidget", () => {
  const channel = (check: boolean) => {
    const data = new LinkChannelData(create(ChannelInfoSchema, { chanNum: 1n }));
    // Set before a widget is rendered, so a tick shown without a tap must come from the channel.
    data.check = check;
    return data;
  };

  it("shows the stored selection after its first layout; a tap reports and stores the opposite", () => {
    const data = channel(true);
    const onChanged = vi.fn();
    render(<SelectWidget data={data} onChanged={onChanged} />);
    const box = screen.getByRole("checkbox");
    // The widget's stream value starts as false; its mount effect asks the channel to publish the
    // stored selection, and `render` flushes effects before returning, so the box is already
    // ticked here.
    expect(box.getAttribute("aria-checked")).toBe("true");
    fireEvent.click(box);
    expect(onChanged).toHaveBeenCalledWith(false);
    // The widget keeps no tick of its own: the tap passes the opposite value to the channel, and
    // the box follows what the channel publishes.
    expect(data.check).toBe(false);
    expect(box.getAttribute("aria-checked")).toBe("false");
    // another owner of the channel changes it: the tick follows
    act(() => data.refreshCheck(true));
    expect(box.getAttribute("aria-checked")).toBe("true");
  });

  it("without a channel shows no tick and still reports a tap", () => {
    const onChanged = vi.fn();
    render(<SelectWidget onChanged={onChanged} />);
    fireEvent.click(screen.getByRole("checkbox"));
    expect(onChanged).toHaveBeenCalledWith(true);
    // Without a channel nothing publishes the flipped value, so the box stays at its default of
    // false although the tap reported true.
    expect(screen.getByRole("checkbox").getAttribute("aria-checked")).toBe("false");
  });
});

describe("CircleSelectWidget", () => {
  it("starts unticked without a selection; two taps report true, then false", () => {
    const onChanged = vi.fn();
    render(<CircleSelectWidget text="Arm" onChanged={onChanged} />);
    const row = screen.getByRole("button", { name: "Arm" });
    expect(row.getAttribute("aria-pressed")).toBe("false");
    fireEvent.click(row);
    expect(row.getAttribute("aria-pressed")).toBe("true");
    fireEvent.click(row);
    // This row holds its own state, so the two taps go false to true to false and each reports the
    // new value, not the old one.
    expect(onChanged.mock.calls).toEqual([[true], [false]]);
  });
});

describe("SelectMark", () => {
  it.each([
    [true, selectIcon, "var(--button-color)"],
    [false, unselectIcon, "var(--hint-color)"],
  ])("marked %s: its icon in its tint, with the row's class", (marked, icon, tint) => {
    // The class, the width and the icon's data attributes are all checked on the outermost
    // element, so the mark must not gain a wrapper around it.
    const { container } = render(<SelectMark marked={marked} className="mark" />);
    const mark = container.firstElementChild as HTMLElement;
    expect(mark.dataset.src).toBe(icon);
    expect(mark.dataset.tint).toBe(tint);
    expect(mark.classList.contains("mark")).toBe(true);
    expect(mark.style.width).toBe("calc(36 * var(--du))");
  });
});
