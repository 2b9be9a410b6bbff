/*
 * Registers the fault cases with a cloud rule; their arguments stay the demo ones.
 */
import { demoArgs } from "../dev/host/routes";
import { panelFaultCases } from "./faults";
import { describePanelFaults } from "./panelFaults";

describePanelFaults(
  "host routes opened with their cloud reads failing",
  panelFaultCases(demoArgs).filter((c) => c.cloud),
);
