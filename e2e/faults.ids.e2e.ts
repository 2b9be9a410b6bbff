/*
 * Registers the fault cases without a cloud rule: those whose id arguments are spoiled.
 */
import { demoArgs } from "../dev/host/routes";
import { panelFaultCases } from "./faults";
import { describePanelFaults } from "./panelFaults";

describePanelFaults(
  "host routes opened with a missing, unknown or wrong-typed device id",
  panelFaultCases(demoArgs).filter((c) => !c.cloud),
);
