import type { NamedRoutes } from "../../framework/navigation";

/** The device pages the panels and the device settings open by name, each loading its own chunk. */
export const deviceNamedRoutes: NamedRoutes = {};
