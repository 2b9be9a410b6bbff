/*
 * Checks what the two pickers hand to the shared bottom wheel and that they pass its answer
 * through unchanged. The wheel is replaced by a spy, so no dialog opens.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { AIR_FAN_SPEEDS, AIR_MODES } from "../../dataBean/AirStateBean";
import { DialogManager } from "../../tool/DialogManager";
import { pickAirFanSpeed, pickAirMode } from "./airChannel";

// Without this the spy would keep earlier rows' calls, and calls[0] would belong to another row.
afterEach(() => vi.restoreAllMocks());

describe("the air channel's wheels", () => {
  // Mode 4 sits at index 3; a null mode and the unlisted speed 9 both fall back to index 0.
  it.each([
    ["mode", pickAirMode, AIR_MODES, 4, 3, "air_3_33_mode", "Auto"],
    ["mode", pickAirMode, AIR_MODES, null, 0, "air_3_33_mode", "Auto"],
    ["fan speed", pickAirFanSpeed, AIR_FAN_SPEEDS, 3, 2, "air_3_33_fanSpeed", "Auto"],
    ["fan speed", pickAirFanSpeed, AIR_FAN_SPEEDS, 9, 0, "air_3_33_fanSpeed", "Auto"],
  ] as const)(
    "the %s wheel on %s starts at %s, titled and labelled",
    async (_, pick, list, value, at, title, first) => {
      const wheel = vi.spyOn(DialogManager, "showBottomWheel").mockResolvedValueOnce(list[1]);
      await expect(pick(null, list, value)).resolves.toBe(list[1]);
      const [, items, label, options] = wheel.mock.calls[0];
      expect(items).toBe(list);
      expect(options).toEqual({ initPos: at, title });
      expect(label(list[0])).toBe(first);
    },
  );

  it("a dismissed wheel picks nothing", async () => {
    vi.spyOn(DialogManager, "showBottomWheel").mockResolvedValueOnce(null);
    await expect(pickAirMode(null, AIR_MODES, 1)).resolves.toBeNull();
  });
});
