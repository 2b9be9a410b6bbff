// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { Subject } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BroadcastStream } from "../../framework/streams";
import { CustomLocal } from "../../localization/CustomLocal";
import { ConnectFailure } from "../../viewModel/ConnectModel";
import { ConnectErrorWidget } from "./ConnectErrorWidget";

/**
 * `vi.mock` is moved above the imports, so the array its factory uses is created through
 * `vi.hoisted`.
 */
const jumps = vi.hoisted(() => [] as string[]);
vi.mock("../../framework/webPages", () => ({ jumpPage: (modelCode: string) => jumps.push(modelCode) }));

beforeEach(() => {
  CustomLocal.setLang("en");
  // Emptied in place, since the mocked `jumpPage` keeps pushing into this same array.
  jumps.length = 0;
});
afterEach(cleanup);

const shown = () => screen.queryByTestId("ConnectErrorWidget") !== null;

describe("ConnectErrorWidget", () => {
  it("shows while the latest event is not true, and goes with the stream's end", () => {
    const stream = new Subject<unknown>();
    render(<ConnectErrorWidget stream={stream} />);
    // Taken before any event: with no link state yet, the panel must stay hidden.
    const seen: boolean[] = [shown()];
    for (const event of [false, true, new ConnectFailure(new Error("conn is nil")), true, false]) {
      act(() => stream.next(event));
      seen.push(shown());
    }
    act(() => stream.complete());
    seen.push(shown());
    // In order: nothing yet, false, true, a failure, true, false, then the end. The end hides the
    // panel although the last event was false.
    expect(seen).toEqual([false, true, false, true, false, true, false]);
  });

  // The failure is added before the widget subscribes, so this passes only if the stream's last
  // event still reaches it.
  it("drawn after the link went down, shows at once", () => {
    const stream = new BroadcastStream<unknown>();
    stream.add(new ConnectFailure(new Error("conn is nil")));
    render(<ConnectErrorWidget stream={stream} />);
    expect(shown()).toBe(true);
  });

  // An error also ends the stream, but unlike completion it leaves the panel showing.
  it("shows after an error of the stream itself", () => {
    const stream = new Subject<unknown>();
    render(<ConnectErrorWidget stream={stream} />);
    act(() => stream.error(new Error("gone")));
    expect(shown()).toBe(true);
  });

  // A missing getter and a getter without a result both fall back to "", so the help page still
  // opens.
  it.each([
    [undefined, ""],
    [() => undefined, ""],
    [() => "pf01", "pf01"],
  ])("opens the network help of the model code from %s on a tap of its link", (getModelCode, code) => {
    const stream = new Subject<unknown>();
    render(<ConnectErrorWidget stream={stream} getModelCode={getModelCode} marginTop={40} />);
    // The panel and its link are drawn only once the link is reported down.
    act(() => stream.next(false));
    expect(screen.getByTestId("OfflinePage").textContent).toContain(CustomLocal.localString("frame_network"));
    expect(screen.getByTestId("ConnectErrorWidget").style.paddingTop).toBe("40px");
    fireEvent.click(screen.getByRole("button", { name: CustomLocal.localString("frame_network") }));
    expect(jumps).toEqual([code]);
  });
});
