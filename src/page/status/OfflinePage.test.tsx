// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CustomLocal } from "../../localization/CustomLocal";
import { OfflinePage } from "./OfflinePage";

// Unmounts each page, so that the next test's lookup by test id finds only its own.
afterEach(cleanup);

describe("OfflinePage", () => {
  // Both values are falsy, so no button is drawn even though an action is passed.
  it.each([undefined, ""])("shows only the hint with the action text %j", (actionText) => {
    CustomLocal.setLang("en");
    render(<OfflinePage actionText={actionText} onAction={() => {}} />);
    expect(screen.getByTestId("OfflinePage").textContent).toBe(
      "Please check whether the device is working properly.",
    );
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("runs the action only from the action text, and lets no tap through", () => {
    const onAction = vi.fn();
    const under = vi.fn();
    // The outer handler stands for whatever lies under the page. A click on the button bubbles to
    // the page's root, which stops it there, so `under` stays uncalled for both clicks.
    render(
      <div onClick={under}>
        <OfflinePage actionText="Set up the network" onAction={onAction} />
      </div>,
    );
    fireEvent.click(screen.getByTestId("OfflinePage"));
    expect(onAction).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("button", { name: "Set up the network" }));
    expect(onAction).toHaveBeenCalledOnce();
    expect(under).not.toHaveBeenCalled();
  });
});
