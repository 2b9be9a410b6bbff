// @vitest-environment happy-dom
import { create } from "@bufbuild/protobuf";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DeviceAdvinfoSchema } from "../../api/gen/common/device_pb";
import { RequestControl } from "../../api/RequestControl";
import { LinkCid } from "../../connect/LinkSettings";
import { setUpPageHarness } from "../../customWidget/testing/pageHarness";
import { DeviceNamedPage } from "../../framework/navigation";
import { setHostRouter } from "../../framework/pageRouter";
import { setPlatform } from "../../host/platform";
import { CarWifiModel } from "./network/CarWifiModel";
import { CarWifiPage } from "./network/CarWifiPage";
import { CarSystemSettingsModel } from "./system/CarSystemSettingsModel";
import { CarSystemSettingsPage } from "./system/CarSystemSettingsPage";
import { attachLinkDevice, type LinkDevice } from "./testing/linkDevice";
import { CarEmergencyContactModel } from "./voice/CarEmergencyContactModel";
import { CarEmergencyContactPage } from "./voice/CarEmergencyContactPage";
import { CarVoiceCommandModel } from "./voice/CarVoiceCommandModel";
import { CarVoiceCommandPage } from "./voice/CarVoiceCommandPage";
import { loadingDialogsUp } from "../../customWidget/overlays/testing/overlayHarness";

/**
 * One harness serves all the describe blocks below. Its event channel is switched on, and `h.fake`
 * is the host that `attachLinkDevice` hangs the scripted device on before each test.
 */
const h = setUpPageHarness(undefined, { eventChannel: true });
let link: LinkDevice;
/**
 * Filled by the router that `beforeEach` installs. The array is a constant captured by that
 * router's closure, so it is emptied through its length and not replaced.
 */
const hostPushes: { name: string; args: Record<string, unknown> }[] = [];
/**
 * The click goes to the row's first child element, not to the element that carries the test id. A
 * row without a child makes the click throw, which fails the test.
 */
const tap = (testId: string) => act(() => fireEvent.click(screen.getByTestId(testId).firstElementChild!));
const toasts = () => h.toastTexts();
const noDialog = () => waitFor(() => expect(loadingDialogsUp()).toBe(0));

// Order of setup matters little here, but all of it must precede `open`, because the pages read
// from the device as they mount. `RequestControl` is a singleton, so what one test leaves in it
// would otherwise reach the next.
beforeEach(() => {
  link = attachLinkDevice(h.fake);
  hostPushes.length = 0;
  RequestControl.instance.clear();
  // Only `push` is provided, hence the cast. It records the call first and then returns a resolved
  // promise, so a caller that awaits the push carries on.
  setHostRouter({
    push: (name: string, args: Record<string, unknown>) => (
      hostPushes.push({ name, args }),
      Promise.resolve()
    ),
  } as never);
});
// The router and the platform are global settings, so a test that picks "android" or "ios" must
// not leave it behind for a test that sets none.
afterEach(() => {
  setHostRouter(null);
  setPlatform("other");
});

describe("voice command", () => {
  // Leaving out `modelCode` passes no `advinfo` at all, which is the case of a device without a
  // record, not a record with a blank code.
  const open = (isLocalMode: boolean, modelCode?: string) =>
    h.open(
      <CarVoiceCommandPage
        did="car-1"
        advinfo={modelCode === undefined ? undefined : create(DeviceAdvinfoSchema, { modelCode })}
        isLocalMode={isLocalMode}
      />,
      { model: new CarVoiceCommandModel() },
    );
  const language = () => screen.getByTestId("voice-row-language").textContent;

  // The value 5 stands for a number with no language of its own: it shows English and gives
  // `lang=en`, just as 1 does. Only 0 among these cases gives Chinese and `lang=cn`.
  it.each([
    [0, "中文", "cn"],
    [1, "English", "en"],
    [5, "English", "en"],
  ])("language %i shows %s and opens the instructions with lang=%s", async (value, shown, lang) => {
    setPlatform("android");
    link.device.commands.set(LinkCid.getCarVoiceLang, { pint: [value] });
    open(false, "qd08");
    // The row is tapped after the language is on screen, since the expected `lang` belongs to the
    // value read from the device.
    await waitFor(() => expect(language()).toContain(shown));
    tap("voice-row-instructions");
    expect(hostPushes).toHaveLength(1);
    const { name, args } = hostPushes[0];
    expect(name).toBe("native?com.zq.quorin.smart.mvvm.activity.WebActivity");
    const url = new URL(String(args.url));
    // Comparing a list of entries checks the order of the parameters as well as their content. The
    // `app` entry is reduced to its key, so its value is left unchecked while its presence and
    // first place are still required.
    expect([...url.searchParams.entries()].map(([k, v]) => (k === "app" ? k : `${k}=${v}`))).toEqual([
      "app",
      `lang=${lang}`,
      "t=yyml",
      "mc=qd08",
    ]);
    expect(args.title).toBe("Command description");
  });

  it("without a record the address has an empty model code; the popup marks the language held", async () => {
    setPlatform("ios");
    link.device.commands.set(LinkCid.getCarVoiceLang, { pint: [1] });
    open(false);
    await waitFor(() => expect(language()).toContain("English"));
    tap("voice-row-instructions");
    // The iOS push differs from the Android one in its argument too: the address travels as
    // `urlString` here and as `url` in the test above.
    expect(hostPushes[0].name).toBe("native?BaseWebViewController");
    expect(new URL(String(hostPushes[0].args.urlString)).searchParams.get("mc")).toBe("");
    tap("voice-row-language");
    const popup = await screen.findByTestId("bottom-popup");
    expect(within(popup).getByTestId("voice-lang-1").dataset.current).toBe("true");
    // A language that is not the current one has no `data-current` attribute at all, so the
    // expected value is undefined and not "false".
    expect(within(popup).getByTestId("voice-lang-0").dataset.current).toBeUndefined();
    // The test id sits on an element inside the option's button, so the click is raised to the
    // enclosing button.
    act(() => fireEvent.click(within(popup).getByTestId("voice-lang-0").closest("button")!));
    await waitFor(() => expect(language()).toContain("中文"));
    // One write carrying a single 0 is expected. A second write, or one made when the popup merely
    // opened, would lengthen this list.
    expect(link.sent(LinkCid.setCarVoiceLang)).toEqual([[0]]);
  });

  it("in local mode the instructions only say so; the language is still read", async () => {
    link.device.commands.set(LinkCid.getCarVoiceLang, { pint: [1] });
    open(true, "qd08");
    await waitFor(() => expect(language()).toContain("English"));
    tap("voice-row-instructions");
    await waitFor(() => expect(toasts()).toContain("This function is not supported in local mode"));
    // Checked after the toast has appeared, so the tap has been handled by then and an empty list
    // means that no page was pushed.
    expect(hostPushes).toEqual([]);
  });
});

describe("Wi-Fi", () => {
  const open = () => h.open(<CarWifiPage did="car-1" />, { model: new CarWifiModel("car-1") });
  const section = () => screen.getByTestId("wifi-section");
  // Stands in for the editor page. Its button pops without a value, which is how leaving without
  // saving looks to the Wi-Fi page.
  const editorStub = (pop: (value?: unknown) => void) => (
    <button data-testid="editor" onClick={() => pop()}>
      leave
    </button>
  );

  it("off: the record is laid out but hidden and its password row does nothing", async () => {
    link.device.commands.set(LinkCid.getWifi, { pint: [0], pstr: ["Cam", "12345678"] });
    h.open(<CarWifiPage did="car-1" />, {
      model: new CarWifiModel("car-1"),
      stubs: { [DeviceNamedPage.mutableEdit]: (_args, pop) => editorStub(pop) },
    });
    // The name "Cam" can only come from the reply, so waiting for it proves the read has landed.
    // Without this wait the hidden section could just be the state before the read.
    await waitFor(() => expect(screen.getByTestId("wifi-ssid").textContent).toContain("Cam"));
    expect(section().dataset.shown).toBe("false");
    act(() => fireEvent.click(screen.getByTestId("wifi-password")));
    expect(h.pushed).toEqual([]);
  });

  it("on: the password row opens the editor; leaving it unsaved sends nothing", async () => {
    link.device.commands.set(LinkCid.getWifi, { pint: [1], pstr: ["Cam", "12345678"] });
    h.open(<CarWifiPage did="car-1" />, {
      model: new CarWifiModel("car-1"),
      stubs: { [DeviceNamedPage.mutableEdit]: (_args, pop) => editorStub(pop) },
    });
    await waitFor(() => expect(section().dataset.shown).toBe("true"));
    // The section can be shown while a loading dialog is still up, so the test waits for the
    // dialogs to go before it clicks the row.
    await noDialog();
    act(() => fireEvent.click(screen.getByTestId("wifi-password")));
    await waitFor(() => expect(h.pushed.map((p) => p.args.editType)).toEqual([6]));
    act(() => fireEvent.click(screen.getByTestId("editor")));
    // An empty async `act` lets pending promise work finish, so a write started by the pop would
    // have been sent before the next line looks for one.
    await act(async () => {});
    expect(link.sent(LinkCid.setWifi)).toEqual([]);
  });

  it("a reply without the Wi-Fi command leaves the switch off and says nothing", async () => {
    // The reply carries a different command number but a `pint` of 1. Code that took the first
    // command without checking its number would turn the switch on.
    link.device.commands.set(LinkCid.getWifi, [{ cid: 3, pint: [1] }]);
    open();
    await noDialog();
    expect(screen.getByRole("switch").getAttribute("aria-checked")).toBe("false");
    expect(toasts()).toEqual([]);
  });
});

describe("system menu", () => {
  // `as const` keeps the platform names as literal types, so that they fit the parameter of
  // `setPlatform`.
  it.each([
    ["android", "native?com.zq.quorin.smart.mvvm.activity.SDActivity"],
    ["ios", "native?DeviceSystemSDCardViewController"],
    ["other", ""],
  ] as const)("on %s the storage row pushes %o with the device id", (platform, name) => {
    setPlatform(platform);
    h.open(<CarSystemSettingsPage did="car-1" />, { model: new CarSystemSettingsModel() });
    tap("system-row-storage");
    // No wait is needed: the push is expected to happen during the tap itself. Comparing the whole
    // array also rules out a second push.
    expect(hostPushes).toEqual([{ name, args: { did: "car-1" } }]);
  });
});

describe("emergency-contact entry", () => {
  it("the tip only toasts; the row opens the device's contacts", async () => {
    // An empty contact list is enough, because the test looks at the request and not at the rows.
    // The total is written `0n` because the field is a bigint.
    h.handlers.GetContactByDevice = () => ({ total: 0n, info: [] });
    h.open(<CarEmergencyContactPage did="car-1" />, { model: new CarEmergencyContactModel() });
    act(() => fireEvent.click(screen.getByTestId("car-contact-tip")));
    await waitFor(() => expect(toasts()[0]).toContain("When SOS is triggered"));
    // Looked for once the toast is up, so the tip's click has had its effect and the contacts page
    // is known not to be part of it.
    expect(screen.queryByTestId("DeviceEmergencyContactPage")).toBeNull();
    act(() => fireEvent.click(screen.getByTestId("car-contact-row")));
    await screen.findByTestId("DeviceEmergencyContactPage");
    await waitFor(() =>
      expect(h.cloud.requestsOf("GetContactByDevice").map((r) => [r.did, r.page])).toEqual([["car-1", 1]]),
    );
  });
});
