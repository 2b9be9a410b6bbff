// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ConnectManager } from "../../connect/ConnectManager";
import { FakeDevice, type CommandScript, type RequestCmd } from "../../connect/testing/fakeDevice";
import { edit } from "../../customWidget/fields/testing/typing";
import { LONG_PRESS_MS } from "../../customWidget/gestures/useLongPress";
import { SingleSubscriptionStream } from "../../framework/streams";
import { PlatformException } from "../../host/channel";
import { IPPortModel } from "./IPPortModel";
import { IPPortPage } from "./IPPortPage";
import { NetInfoModel } from "./NetInfoModel";
import { NetInfoPage } from "./NetInfoPage";
import { ME, setUpPageHarness } from "../../customWidget/testing/pageHarness";

/**
 * dns2 is empty on purpose: it gives the page a row with no value for the long press test.
 */
const NETWORK = {
  ssid: "Demo-Home",
  qos: 80,
  ipaddr: "192.168.1.20",
  netmask: "255.255.255.0",
  gateway: "192.168.1.1",
  dns1: "192.168.1.1",
  dns2: "",
  mac: "02:00:00:00:00:01",
};

/**
 * Holds the pointer 50 ms past the threshold in real time, inside act, so the press has taken
 * effect before the pointer goes up.
 */
const longPress = async (element: HTMLElement) => {
  fireEvent.pointerDown(element);
  await act(() => new Promise((resolve) => setTimeout(resolve, LONG_PRESS_MS + 50)));
  fireEvent.pointerUp(element);
};

describe("the network page", () => {
  const { t, open, clipboard, toastTexts } = setUpPageHarness(
    () => new NetInfoModel("camera-1", { link: new ConnectManager() }),
    { user: ME, clipboard: true },
  );
  const rowKeys = () => screen.queryAllByTestId("net-row").map((row) => row.dataset.key);

  // The answer is a function called when the page reads, so a case can throw as well as return
  // text. The device is attached before the page opens because the read starts at once.
  const show = (answer: () => unknown) => {
    new FakeDevice({ methods: { getNetWorkInfo: answer } }).attach(t.fake.host);
    open(<NetInfoPage did="camera-1" title="Door camera" />);
  };

  // JSON.stringify drops a field that is undefined, so the second case sends a reply with no ssid
  // at all rather than an empty one. Its row then disappears and the IP address comes first.
  it.each([
    ["with an SSID: seven rows", NETWORK, ["wifi info ssid", "wifi info ip"], 7],
    [
      "without one: six rows, from the IP address",
      { ...NETWORK, ssid: undefined },
      ["wifi info ip", "wifi info netmask"],
      6,
    ],
  ])("%s", async (_case, network, first, count) => {
    show(() => JSON.stringify(network));
    await waitFor(() => expect(rowKeys()).toHaveLength(count));
    expect(rowKeys().slice(0, 2)).toEqual(first);
    expect(screen.getByText("Door camera")).toBeTruthy();
  });

  it("copies exactly the MAC address on a long press; an empty value copies nothing", async () => {
    show(() => JSON.stringify(NETWORK));
    await longPress(await screen.findByText("02:00:00:00:00:01"));
    await waitFor(() => expect(toastTexts()).toEqual(["Text copied successfully"]));
    // Finds the row by its blank text, which the empty dns2 provides.
    const empty = screen.getAllByTestId("row-value").find((value) => value.textContent === "")!;
    await longPress(empty);
    // Still one entry after both presses, so the press on the empty value never reached the
    // clipboard. The device information page differs here: it copies an empty value as an empty
    // text.
    expect(clipboard().texts).toEqual(["02:00:00:00:00:01"]);
  });

  // The two failures have different messages: an unanswered link blames the connection, while a
  // reply that can't be parsed is a failed operation. Both leave the page in its empty state.
  it.each([
    [
      "a link time-out",
      () => {
        throw new PlatformException("-1", "getNetWorkInfo: request timeout");
      },
      ["Device connection failed. Please check the network."],
    ],
    ["an answer that is not JSON", () => "garbage", ["Operation failed"]],
  ])("%s: its toast and no network", async (_case, answer, toast) => {
    show(answer);
    await waitFor(() => expect(toastTexts()).toEqual(toast));
    expect(screen.getByTestId("EmptyPage").textContent).toBe("No network info");
  });
});

describe("the server address page", () => {
  // Collects the write commands of a case. The array is shared by the whole group, so show empties
  // it before each page opens.
  const sent: RequestCmd[] = [];
  const { t, open, toastTexts } = setUpPageHarness(
    () => new IPPortModel(new SingleSubscriptionStream<string[]>(), new ConnectManager()),
    { user: ME, clipboard: true },
  );

  // Command 585 supplies the address the page reads and 584 receives the one it writes. The
  // default reply of pint [0] is taken as success.
  const show = async (read: CommandScript, write: CommandScript = { pint: [0] }) => {
    sent.length = 0;
    new FakeDevice({
      commands: {
        585: read,
        // The comma expression records the command before it answers, so a refused write shows up
        // in sent too. A scripted function is called for its reply, and anything else is the reply
        // itself.
        584: (cmd) => (sent.push(cmd), typeof write === "function" ? write(cmd, "camera-1") : write),
      },
    }).attach(t.fake.host);
    open(<IPPortPage did="camera-1" />);
  };
  const fields = () => screen.queryAllByRole("textbox") as HTMLInputElement[];
  const type = (field: HTMLInputElement, text: string) => act(() => edit(field, text));

  it.each([
    [
      "an address and a port, with more after them",
      ["10.0.0.2", "7000", "tls"],
      ["10.0.0.2", "7000"],
      ["10.0.0.2", "7010", "tls"],
    ],
    ["only an address", ["10.0.0.2"], ["", ""], ["", "7010"]],
    ["nothing", [], ["", ""], ["", "7010"]],
  ])("%s: prefills, and a new port sends [address, port, the rest]", async (_case, pstr, shown, pstrSent) => {
    await show({ pstr });
    await waitFor(() => expect(fields()).toHaveLength(2));
    expect(fields().map((f) => f.value)).toEqual(shown);
    type(fields()[1], "7010");
    fireEvent.click(screen.getByText("OK"));
    await waitFor(() => expect(toastTexts()).toContain("Succeeded"));
    expect(sent.map((cmd) => cmd.pstr)).toEqual([pstrSent]);
  });

  // The page sends the texts as typed, without checking the form of the address or the port.
  it("sends the two typed texts unchecked", async () => {
    await show({ pstr: [] });
    await waitFor(() => expect(fields()).toHaveLength(2));
    type(fields()[0], "not an address");
    type(fields()[1], "port?");
    fireEvent.click(screen.getByText("OK"));
    await waitFor(() => expect(sent.map((cmd) => cmd.pstr)).toEqual([["not an address", "port?"]]));
  });

  it("shows a refused write as its failure and keeps the texts", async () => {
    await show({ pstr: ["10.0.0.2", "7000"] }, { pint: [5] });
    await waitFor(() => expect(fields()).toHaveLength(2));
    fireEvent.click(screen.getByText("OK"));
    // The write must have reached the device before the toast is judged; a message from an earlier
    // step would prove nothing about the refusal.
    await waitFor(() => expect(sent).toHaveLength(1));
    await waitFor(() => expect(toastTexts().length).toBeGreaterThan(0));
    expect(toastTexts()).not.toContain("Succeeded");
    // The fields keep their texts after a failure, so the user can try again without typing them
    // anew.
    expect(fields().map((f) => f.value)).toEqual(["10.0.0.2", "7000"]);
  });

  it("shows no fields for a reply without a command", async () => {
    await show(() => JSON.stringify({ iot_cmds: { cmds: [] } }));
    await waitFor(() => expect(t.fake.host.callsOn("libzq_avsdk_channel", "execIOTCMD")).toHaveLength(1));
    // Nothing is expected to appear, so there is no event to wait for. The pause gives late fields
    // or a late toast time to show up and fail the test.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect([fields(), toastTexts()]).toEqual([[], []]);
  });
});
