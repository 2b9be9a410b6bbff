// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { BehaviorSubject, Subject } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CustomLocal } from "../../localization/CustomLocal";
import { LightItemWidget } from "./LightItemWidget";
import { LightSwitchWidget } from "./LightSwitchWidget";
import { SwitchWidget } from "./SwitchWidget";

beforeEach(() => CustomLocal.setLang("en"));
afterEach(cleanup);

const tile = () => screen.getByTestId("light-item");
/**
 * Undefined when the icon is drawn as a plain image, since only the tinted icon carries
 * `data-tint`.
 */
const tint = () =>
  screen.getByTestId("light-item-icon").querySelector("[data-tint]")?.getAttribute("data-tint");

describe("LightItemWidget", () => {
  // The props are spread last, so they override the defaults below. Leaving out `switchStream`
  // leaves the tile without a gate, which differs from a stream that has sent nothing yet.
  function item(props: {
    enable?: boolean;
    switchStream?: Subject<number>;
    padding?: number;
    centerRate?: number;
  }) {
    const onTap = vi.fn();
    const subtitle = new BehaviorSubject<string>("30 min");
    render(
      <LightItemWidget<string>
        onTap={onTap}
        titleGetter={(v) => (v === null ? null : "timer")}
        subTitleStream={subtitle}
        subTitleGetter={(v) => v}
        iconPath="timer.svg"
        iconColor={0xff118eea}
        {...props}
      />,
    );
    return { onTap, subtitle };
  }

  it("follows the switch: nothing yet and 129 disable it, 0 and 128 enable it", () => {
    const switchStream = new Subject<number>();
    const { onTap } = item({ switchStream });
    // A null code sends nothing and checks the tile as it stands. Each step also clicks the tile,
    // whether enabled or not, so the tap count at the end covers all four states.
    const step = (code: number | null, enabled: boolean) => {
      if (code !== null) act(() => switchStream.next(code));
      expect(tile().getAttribute("aria-disabled")).toBe(String(!enabled));
      // The colour is given with its alpha first, 0xff118eea, and comes out as CSS with the alpha
      // last. A disabled tile ignores it for the hint colour.
      expect(tint()).toBe(enabled ? "#118eeaff" : "var(--hint-color)");
      fireEvent.click(tile());
    };
    step(null, false);
    step(128, true);
    step(129, false);
    step(0, true);
    // Four clicks, of which only those after 128 and 0 reach the action.
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it("without a switch stream it follows enable alone", () => {
    const { onTap } = item({ enable: false });
    fireEvent.click(tile());
    expect(onTap).not.toHaveBeenCalled();
    // The first tile has to go before the second is drawn, because `getByTestId` throws when two
    // elements match.
    cleanup();
    const enabled = item({});
    fireEvent.click(tile());
    expect(enabled.onTap).toHaveBeenCalledTimes(1);
  });

  it("clears the page focus before the tap runs", () => {
    const field = document.createElement("input");
    document.body.append(field);
    field.focus();
    // The check sits inside the tap itself, since looking at the focus after the click could not
    // tell which of the two came first. The call count below proves that the check ran.
    const onTap = vi.fn(() => expect(document.activeElement).not.toBe(field));
    render(<LightItemWidget onTap={onTap} />);
    fireEvent.click(tile());
    expect(onTap).toHaveBeenCalledTimes(1);
    // This input was added to the body by hand, so the library's cleanup would not remove it.
    field.remove();
  });

  it.each([
    [0.4, "4"],
    [2.4, "24"],
    [10.0, "100"],
  ])("centre rate %s gives a centre gap of flex %s against 10", (centerRate, flex) => {
    item({ centerRate });
    expect(screen.getByTestId("light-item-left-gap").style.flex).toMatch(/^10/);
    // The style may read back as a bare number or as the full shorthand, such as "4 1 0%". The
    // space or end after the number keeps an expected 4 from matching 40.
    expect(screen.getByTestId("light-item-center-gap").style.flex).toMatch(new RegExp(`^${flex}( |$)`));
  });

  it("with a padding: no gaps and no left padding on the icon", () => {
    item({ padding: 12 });
    expect(screen.queryByTestId("light-item-left-gap")).toBeNull();
    expect(screen.queryByTestId("light-item-center-gap")).toBeNull();
    // Without a padding of its own the tile would put 20 here.
    expect(screen.getByTestId("light-item-icon").style.paddingLeft).toBe("0px");
  });

  it("hides an empty subtitle and keeps an empty title line", () => {
    const { subtitle } = item({});
    // The title "timer" and the second line "30 min", joined without a space.
    expect(tile().textContent).toBe("timer30 min");
    act(() => subtitle.next(""));
    expect(tile().textContent).toBe("timer");
    cleanup();
    render(<LightItemWidget />);
    // With no props the title is an empty string, yet its span is still drawn; the second line is
    // left out when empty, so exactly one span remains.
    expect(tile().querySelectorAll("span")).toHaveLength(1);
  });
});

describe("LightSwitchWidget and SwitchWidget", () => {
  // White and the grey 0xffcacaca select the "on" and "off" discs; green stands for any tint that
  // is neither and gives "clear".
  const tints: Record<string, number> = { on: 0xffffffff, off: 0xffcacaca, other: 0xff00ff00 };

  it.each([
    ["on", "on"],
    ["off", "off"],
    ["other", "clear"],
  ])("state %s draws the %s disc", (state, disc) => {
    render(
      <LightSwitchWidget<string>
        stateStream={new BehaviorSubject(state)}
        titleGetter={(s) => s}
        iconColorGetter={(s) => (s ? tints[s] : null)}
      />,
    );
    expect(screen.getByTestId("switch-icon").querySelector("[data-disc]")?.getAttribute("data-disc")).toBe(
      disc,
    );
  });

  // Being disabled affects the look and the taps only. The row stays subscribed to its state, so
  // the title and the disc go on changing beneath the veil.
  it.each([["row"], ["card"]])("disabled %s: veiled icon, taps ignored, texts still follow", (variant) => {
    const onTap = vi.fn();
    const state = new BehaviorSubject("on");
    const props = {
      onTap,
      stateStream: state,
      titleGetter: (s: string | null) => `lamp ${s}`,
      iconColorGetter: (s: string | null) => (s ? tints[s] : null),
      enable: false,
    };
    render(
      variant === "row" ? <LightSwitchWidget<string> {...props} /> : <SwitchWidget<string> {...props} />,
    );
    expect(screen.getByTestId("switch-veil")).toBeTruthy();
    fireEvent.click(screen.getByTestId("switch-row"));
    expect(onTap).not.toHaveBeenCalled();
    act(() => state.next("off"));
    // No countdown stream is given, so the title is the row's whole text.
    expect(screen.getByTestId("switch-row").textContent).toBe("lamp off");
    expect(screen.getByTestId("switch-icon").querySelector("[data-disc]")?.getAttribute("data-disc")).toBe(
      "off",
    );
  });

  it("the picture getter replaces the disc with the state's picture", () => {
    const onTap = vi.fn();
    const state = new BehaviorSubject(true);
    render(
      <LightSwitchWidget<boolean>
        onTap={onTap}
        stateStream={state}
        iconPathGetter={(on) => (on ? "on.svg" : "off.svg")}
      />,
    );
    // The picture is drawn as a CSS background, so its path is read from `data-src`, which holds
    // it without the `url()` wrapping.
    const picture = () =>
      screen.getByTestId("switch-icon").querySelector("[data-src]")?.getAttribute("data-src");
    expect(picture()).toBe("on.svg");
    act(() => state.next(false));
    expect(picture()).toBe("off.svg");
    fireEvent.click(screen.getByTestId("switch-row"));
    expect(onTap).toHaveBeenCalledTimes(1);
    // `enable` is left out here and defaults to true, so the tap above went through and no veil
    // covers the picture.
    expect(screen.queryByTestId("switch-veil")).toBeNull();
  });
});
