// @vitest-environment happy-dom
import { screen } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it } from "vitest";
import { setUpPageHarness } from "../../customWidget/testing/pageHarness";
import { SwitchStateBean } from "../../dataBean/SwitchStateBean";
import { serveRecord } from "../../viewModel/testing/panelDevice";
import { SwitchCountdownModel } from "./SwitchCountdownModel";
import { SwitchCountdownPage } from "./SwitchCountdownPage";

/**
 * Binds the model by hand, as the page takes it from the provider and has no route here.
 */
const { t, open } = setUpPageHarness(() => new SwitchCountdownModel().bind({ did: "switch-1", sdid: "" }), {
  eventChannel: true,
});

describe("SwitchCountdownPage", () => {
  it("draws the channels its model publishes after the page's first render, before its effects run", () => {
    // Without a device record the page's own load returns before it builds a list, so the row can
    // only come from EarlyList.
    serveRecord(t.fake, null);
    // Drawn after the page: a list that comes before the page's effects run.
    function EarlyList() {
      // A state initializer runs during render, after the page above has rendered and before
      // effects; an effect here would come too late to test this gap.
      useState(() => {
        t.model.stateBean = [new SwitchStateBean(1, "switch-1", "")];
        t.model.refreshDataBean();
      });
      return null;
    }
    open(
      <>
        <SwitchCountdownPage />
        <EarlyList />
      </>,
    );
    expect(screen.getByTestId("switch-countdown-1")).toBeTruthy();
  });
});
