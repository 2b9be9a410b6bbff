// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { cloudError } from "../../../api/testing/cloud";
import { RequestControl } from "../../../api/RequestControl";
import { FakeDevice } from "../../../connect/testing/fakeDevice";
import { LONG_PRESS_MS } from "../../../customWidget/gestures/useLongPress";
import { ME, setUpPageHarness, type NamedPageStub } from "../../../customWidget/testing/pageHarness";
import { AlbumSystemSettingsModel } from "./AlbumSystemSettingsModel";
import { AlbumSystemSettingsPage } from "./AlbumSystemSettingsPage";
import { heldLink } from "./testing/heldLink";
import { HUMAN_INDUCTION_ROW, SYSTEM_ROWS } from "./testing/systemRows";
import { loadingDialogsUp } from "../../../customWidget/overlays/testing/overlayHarness";

const DID = "frame-1";
const h = setUpPageHarness(() => new AlbumSystemSettingsModel(DID, { link: heldLink(DID) }), {
  eventChannel: true,
  user: ME,
  pushed: true,
  clipboard: true,
});

const row = (key: string) => screen.queryByTestId(`album-sys-row-${key}`);
/**
 * Keys of the rendered rows in document order, so comparing them also checks the order of the
 * rows.
 */
const rowKeys = () =>
  screen.queryAllByTestId(/^album-sys-row-/).map((el) => el.dataset.testid!.replace("album-sys-row-", ""));
const EMAIL = "frame_email_app";

/**
 * Scripts the frame and the cloud before rendering, because the page starts its reads as it opens.
 * An empty `email` stands for a frame that has no address yet.
 */
function open(supportHumanInduction: boolean, email = "", stubs: Record<string, NamedPageStub> = {}) {
  RequestControl.instance.clear();
  new FakeDevice({
    methods: { getTimeZone: () => JSON.stringify({ timeZone: "Europe/Berlin", offset: 3600 }) },
  }).attach(h.fake.host);
  h.handlers.IotListEmail = () => ({ email, domain: "frames.example" });
  // Echoes the address as received, so lower case on the row proves that it was converted before
  // the request.
  h.handlers.IotApplyEmail = (req) => ({ email: req.email });
  return h.open(<AlbumSystemSettingsPage did={DID} supportHumanInduction={supportHumanInduction} />, {
    stubs,
  });
}

describe("the system settings menu", () => {
  it("shows the frame's zone and address once read, and the human-induction row only by its flag", async () => {
    open(false, "living.room");
    // The address is read after the zone, so once it shows, the zone can be checked without
    // another wait.
    await waitFor(() => expect(row(EMAIL)!.textContent).toContain("living.room"));
    expect(row("setting timezone")!.textContent).toContain("Europe/Berlin");
    expect(rowKeys()).toEqual(SYSTEM_ROWS.flat().filter((key) => key !== HUMAN_INDUCTION_ROW));
    expect(h.cloud.requestsOf("IotListEmail").map((r) => r.did)).toEqual([DID]);
  });

  it("opens the editor while the frame has no address and applies it in lower case", async () => {
    const editor: NamedPageStub = (_args, pop) => (
      <button data-testid="editor" onClick={() => pop("Living.Room")}>
        ok
      </button>
    );
    open(true, "", { MutableEditPage: editor });
    await waitFor(() => expect(h.cloud.requestsOf("IotListEmail")).toHaveLength(1));
    // An empty address changes nothing on the row, so the end of the loading dialog is the sign
    // that the read is over. Tapping earlier could open the editor before the domain for
    // `emailSuffix` is known.
    await waitFor(() => expect(loadingDialogsUp()).toBe(0));
    expect(rowKeys()).toContain(HUMAN_INDUCTION_ROW);
    act(() => fireEvent.click(row(EMAIL)!.firstElementChild!));
    await waitFor(() => expect(screen.getByTestId("editor")).toBeTruthy());
    // 2 is the value of `MutableEditType.emailType`; the suffix is the domain from the address
    // read.
    expect(h.pushed[0].args).toMatchObject({ did: DID, editType: 2, emailSuffix: "frames.example" });
    act(() => fireEvent.click(screen.getByTestId("editor")));
    await waitFor(() => expect(row(EMAIL)!.textContent).toContain("living.room"));
    expect(h.cloud.requestsOf("IotApplyEmail").map((r) => r.email)).toEqual(["living.room"]);
  });

  it("keeps the editor shut for a frame with an address; a long press copies it", async () => {
    open(true, "living.room", { MutableEditPage: () => <div data-testid="editor" /> });
    await waitFor(() => expect(row(EMAIL)!.textContent).toContain("living.room"));
    // The tap must do nothing here, which the empty `h.pushed` at the end confirms.
    act(() => fireEvent.click(row(EMAIL)!.firstElementChild!));
    fireEvent.pointerDown(row(EMAIL)!.parentElement!);
    // The pointer is never lifted; real time has to run past the long-press threshold, with 50 ms
    // to spare.
    await act(() => new Promise((resolve) => setTimeout(resolve, LONG_PRESS_MS + 50)));
    await waitFor(() => expect(h.clipboard().texts).toEqual(["living.room"]));
    expect(h.toastTexts()).toContain("Text copied successfully");
    expect(h.pushed).toEqual([]);
  });

  it("shows a failed read of the address and a refused application, the row left empty", async () => {
    const editor: NamedPageStub = (_args, pop) => (
      <button data-testid="editor" onClick={() => pop("taken")}>
        ok
      </button>
    );
    open(true, "", { MutableEditPage: editor });
    // Replacing the handlers after opening still works: the page waits for the zone before it asks
    // for the address, so that request is made only after these lines have run.
    h.handlers.IotListEmail = () => {
      throw cloudError(5001);
    };
    h.handlers.IotApplyEmail = () => {
      throw cloudError(5001);
    };
    await waitFor(() => expect(h.toastTexts()).toEqual(["The region ID has a user."]));
    // A failed read leaves the address empty, which is the condition for a tap to open the editor,
    // so the user can still apply for one.
    act(() => fireEvent.click(row(EMAIL)!.firstElementChild!));
    await waitFor(() => expect(screen.getByTestId("editor")).toBeTruthy());
    act(() => fireEvent.click(screen.getByTestId("editor")));
    // The first toast came from the read, the second comes from the refused application.
    await waitFor(() => expect(h.toastTexts()).toHaveLength(2));
    // Just the label: the refused "taken" was not put on the row as its value.
    expect(row(EMAIL)!.textContent).toBe("E-mail upload");
  });
});
