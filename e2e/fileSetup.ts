import { beforeAll } from "vitest";
import { resetDemoCloud } from "./demoCloud";

// Every file starts from the seeded homes, whichever file its worker ran before.
beforeAll(() => resetDemoCloud());
