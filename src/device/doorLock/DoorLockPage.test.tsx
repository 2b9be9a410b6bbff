// @vitest-environment happy-dom
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { DeviceAdvinfoSchema } from "../../api/gen/common/device_pb";
import { cloudError } from "../../api/testing/cloud";
import { ME, setUpPageHarness } from "../../customWidget/testing/pageHarness";
import { CustomLocal } from "../../localization/CustomLocal";
import { getDevicePic } from "../../mixin/DeviceMixin";
import { useImageCache } from "../../tool/imageCache/currentImageCache";
import { ImageCache } from "../../tool/imageCache/ImageCache";
import { openBetterSqliteDatabase } from "../../tool/imageCache/testing/betterSqliteDatabase";
import { DoorLockModel } from "./DoorLockModel";
import { DoorLockPage } from "./DoorLockPage";

const { t, open, toastTexts, openDialogs } = setUpPageHarness(() => new DoorLockModel(), { user: ME });

/**
 * These eight bytes are the whole body of the image response in the picture test; the assertions
 * there need nothing after them.
 */
const PNG = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10]);

/**
 * The given fields are spread last and replace whole top-level fields. Passing `bi: { did:
 * "lock-1" }` therefore drops the battery, signal and zone instead of merging with them. By
 * default ME owns the lock and it is online, so a test for a shared or offline lock must override
 * ownerUid or onoffLine.
 */
const lock = (fields: MessageInitShape<typeof DeviceAdvinfoSchema> = {}) =>
  create(DeviceAdvinfoSchema, {
    bi: { did: "lock-1", buttery: 76, netQuality: 4, timeZone: "Asia/Shanghai" },
    name: "Front door lock",
    onoffLine: 2,
    ownerUid: ME,
    modelConfig: JSON.stringify({ mconf: [{ conf: { cmd_ver: 2 } }] }),
    ...fields,
  } as MessageInitShape<typeof DeviceAdvinfoSchema>);

/**
 * The handler must be in place before the page opens, because the page asks for its record on
 * opening. Waiting for the name ensures that later taps act on a loaded record.
 */
async function openLock(record = lock()) {
  t.handlers.DeviceAddQuery = () => ({ dids: [record] });
  open(<DoorLockPage did="lock-1" />);
  await screen.findByText(record.name);
}

/**
 * The test id sits on the wrapper around an action, so the click has to go to the one button
 * inside it.
 */
const tap = async (testId: string) => {
  await act(async () => fireEvent.click(within(screen.getByTestId(testId)).getByRole("button")));
};

describe("the cloud lock panel", () => {
  it("shows the battery and signal of the record, and the five actions in order", async () => {
    await openLock();
    expect(screen.getByTestId("lock-battery").dataset.icon).toBe("battery_high");
    expect(screen.getByTestId("lock-signal").dataset.bars).toBe("4");
    // Each test id is compared with its own title, so a title that moves to another action fails
    // here.
    expect(
      ["lock-users", "lock-alerts", "lock-records", "lock-open", "lock-bell"].map(
        (id) => screen.getByTestId(id).textContent,
      ),
    ).toEqual(
      ["lock user", "lock alert", "lock open record", "lock open door", "lock see bell"].map((key) =>
        CustomLocal.localString(key),
      ),
    );
  });

  it("draws no battery and signal row when both read 0", async () => {
    // This bi replaces the default one as a whole, which leaves battery and signal unset, and
    // unset numbers read 0.
    await openLock(lock({ bi: { did: "lock-1" } }));
    expect(screen.queryByTestId("lock-status")).toBeNull();
  });

  it("a record without pictures leaves the picture area empty and still shows its battery row", async () => {
    await openLock();
    expect(screen.getByTestId("lock-picture").childElementCount).toBe(0);
    expect(screen.getByTestId("lock-battery").dataset.icon).toBe("battery_high");
  });

  it("a record with pictures shows the first through the image cache", async () => {
    const fetched: string[] = [];
    const cache = new ImageCache({
      openDatabase: async () => openBetterSqliteDatabase(),
      fetch: async (url) => {
        fetched.push(url);
        return new Response(PNG, { headers: { "Content-Type": "image/png" } });
      },
    });
    // The page draws through the current image cache, so the test swaps in its own and keeps the
    // previous one to put back.
    const previous = useImageCache(cache);
    try {
      await openLock(lock({ modelCode: "sl01", modelPic: ["front", "back"] }));
      const picture = () => screen.getByTestId("lock-picture").firstElementChild as HTMLElement;
      await waitFor(() => expect(picture().dataset.state).toBe("shown"));
      // One request in total: the second picture name is never fetched, and the expected address
      // is the one a record with "front" alone gives.
      expect(fetched).toEqual([getDevicePic(lock({ modelCode: "sl01", modelPic: ["front"] }))]);
      expect(fetched[0]).toMatch(/SL01\/front\.png$/);
      expect(picture().style.objectFit).toBe("contain");
    } finally {
      // Putting the previous cache back returns the test's cache, which is then closed. Doing it
      // in finally keeps a failed assertion from leaking this cache into later tests.
      await useImageCache(previous).close();
    }
  });

  // Each row gives a case name, the rights the sharer granted, the control to tap and the key of
  // the expected toast. Except in the records row, the lock is shared with 55 alone, so the right
  // that is lacking differs from the one that is held.
  it.each([
    ["users without 50", [55], "lock-users", "no50acl"],
    ["opening without 50", [55], "lock-open", "no50acl"],
    ["alerts without 53", [55], "lock-alerts", "no53acl"],
    ["records without 55", [50], "lock-records", "no55acl"],
    ["settings without 51", [55], "more", "noSettingAcl"],
  ])(
    "a shared user: %s shows its key at each tap and asks nothing",
    async (_case, shareAcls, testId, key) => {
      // An owner other than ME makes the user a shared one, so shareAcls decides what is allowed.
      await openLock(lock({ ownerUid: "friend", shareAcls }));
      // Two taps must give two toasts: a refusal returns before the busy flag is set, so it does
      // not block the next tap.
      for (let i = 0; i < 2; i++) {
        if (testId === "more")
          await act(async () => fireEvent.click(screen.getByRole("button", { name: /more/i })));
        else await tap(testId);
      }
      expect(toastTexts()).toEqual([CustomLocal.localString(key), CustomLocal.localString(key)]);
      expect(t.cloud.requestsOf("UnlockGet")).toHaveLength(0);
    },
  );

  it("a shared user with 49 passes every right", async () => {
    t.handlers.UnlockGet = () => ({ unlockType: 2, unlockValue: "x" });
    // Opening asks for 50, yet 49 alone gets through, so 49 stands in for the other rights.
    await openLock(lock({ ownerUid: "friend", shareAcls: [49] }));
    await tap("lock-open");
    await waitFor(() => expect(t.cloud.requestsOf("UnlockGet")).toHaveLength(1));
    await screen.findByTestId("gesture-sheet");
  });

  it("an offline lock refuses opening before the gate, and shows one signal bar", async () => {
    // The record still carries netQuality 4, but onoffLine 1 brings the signal down to one bar.
    await openLock(lock({ onoffLine: 1 }));
    expect(screen.getByTestId("lock-signal").dataset.bars).toBe("1");
    await tap("lock-open");
    expect(toastTexts()).toEqual(["The lock is offline"]);
    expect(t.cloud.requestsOf("UnlockGet")).toHaveLength(0);
  });

  it("without a gesture the guide offers the setup and runs nothing", async () => {
    // An unlockType of 0 means that no gesture is set, unlike the 2 in the test above, which
    // brings up the gesture sheet.
    t.handlers.UnlockGet = () => ({ unlockType: 0, unlockValue: "" });
    await openLock();
    await tap("lock-open");
    await screen.findByText("For your security, please set an unlock pattern");
    expect(screen.queryByTestId("gesture-sheet")).toBeNull();
    expect(t.cloud.requestsOf("SLCtrl")).toHaveLength(0);
    expect(openDialogs()).toBe(1);
  });

  it("a failed gesture check shows its toast, and the action can be tried again", async () => {
    t.handlers.UnlockGet = () => {
      throw cloudError(103);
    };
    await openLock();
    await tap("lock-open");
    await waitFor(() => expect(toastTexts()).toEqual(["Data record does not exist."]));
    await tap("lock-open");
    // A second request can go out only if the busy flag of opening was cleared when the failed
    // check settled.
    await waitFor(() => expect(t.cloud.requestsOf("UnlockGet")).toHaveLength(2));
  });
});
