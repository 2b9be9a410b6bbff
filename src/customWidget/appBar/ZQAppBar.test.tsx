// @vitest-environment happy-dom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { setPlatform, type Platform } from "../../host/platform";
import { CustomTabBar } from "./CustomTabBar";
import { TabController } from "./TabController";
import { ZQAppBar } from "./ZQAppBar";

afterEach(() => {
  cleanup();
  setPlatform("other");
});

/**
 * The header's first child carries the computed height; the header itself only has the shadow set
 * inline.
 */
const column = () => screen.getByTestId("app-bar").firstElementChild as HTMLElement;

describe("ZQAppBar", () => {
  it.each([
    ["android", "44px"],
    ["ios", "57px"],
    ["other", "44px"],
  ] as [Platform, string][])("on %s gives the leading view a slot %s wide", (platform, width) => {
    // Has to come before the render, because ZQAppBar asks for the platform while rendering.
    setPlatform(platform);
    render(<ZQAppBar leading={<span>back</span>} title="Title" />);
    expect(screen.getByTestId("app-bar-leading").style.width).toBe(width);
  });

  // The three values are the ones isGiven turns down, so no empty slot is drawn; an empty actions
  // array counts as no actions too.
  it.each([
    ["no leading view", undefined],
    ["a null leading view", null],
    ["a false leading view", false],
  ])("shows nothing on the sides with %s or with no actions", (_case, leading) => {
    render(<ZQAppBar leading={leading} title="Title" actions={[]} />);
    expect(screen.queryByTestId("app-bar-leading")).toBeNull();
    expect(screen.queryByTestId("app-bar-actions")).toBeNull();
    expect(screen.getByRole("heading").textContent).toBe("Title");
  });

  it("is 56 high, and 104 with a tab bar under its 44-high row", () => {
    const { rerender } = render(<ZQAppBar title="Title" bottom={null} />);
    // A null bottom adds nothing to APP_BAR_HEIGHT.
    expect(column().style.height).toBe("56px");
    rerender(
      <ZQAppBar
        title="Title"
        bottom={<CustomTabBar tabs={["a", "b"]} controller={new TabController(2)} />}
      />,
    );
    // 56 for the bar plus TAB_BAR_HEIGHT of 48 gives 104.
    expect(column().style.height).toBe("104px");
    // Steps from the column through the toolbar's slot to the toolbar, whose height stays at 44
    // with or without tabs.
    expect((column().firstElementChild!.firstElementChild as HTMLElement).style.height).toBe("44px");
  });

  it("has no shadow with elevation 0", () => {
    render(<ZQAppBar title="Title" elevation={0} />);
    // Zero takes the "none" branch, while leaving elevation out would take the theme's shadow
    // variable.
    expect(screen.getByTestId("app-bar").style.boxShadow).toBe("none");
  });
});
