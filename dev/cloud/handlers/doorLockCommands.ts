import { QKRpc as ModelGetCmdSet } from "../../../src/api/gen/device/ModelGetCmdSet_pb";
import { handler, type HandlerTable } from "./HandlerTable";

/** The class code of the demo's Bluetooth locks. */
const LOCK_CLASS = "SMLK";

/** The Bluetooth lock commands a lock model has: its users' and its settings'. */
const LOCK_COMMANDS = [261, 263, 265, 266, 267, 268, 269, 270, 271, 272, 273, 274, 291];

/**
 * The command sets of the seeded models: one entry per asked class that a seeded device of an asked
 * model belongs to. Only the locks' class has commands here.
 */
export const lockCommandHandlers: HandlerTable = {
  ModelGetCmdSet: handler(ModelGetCmdSet, (req, { store }) => {
    const models = new Set(req.modelCode);
    const known = store.devices.some((d) => models.has(d.modelCode) && d.classCode.includes(LOCK_CLASS));
    const cmds =
      known && req.classCode.includes(LOCK_CLASS) ? [{ classCode: LOCK_CLASS, cmds: LOCK_COMMANDS }] : [];
    return { cmds, lastTime: BigInt(Date.now()) };
  }),
};
