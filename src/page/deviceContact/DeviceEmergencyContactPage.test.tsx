// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { cloudError } from "../../api/testing/cloud";
import { setUpPageHarness } from "../../customWidget/testing/pageHarness";
import { DeviceEmergencyContactModel } from "./DeviceEmergencyContactModel";
import { DeviceEmergencyContactPage } from "./DeviceEmergencyContactPage";
import { DeviceEmergencyContactRoute } from "./DeviceEmergencyContactRoute";
import { routeTable } from "../../app/routes/routeTable";

/**
 * The page tests below share one harness, whose cloud handlers each test can replace and whose
 * recorded requests they assert on.
 */
const t = setUpPageHarness();
const contact = (i: number) => ({
  contactId: `c${i}`,
  countryCode: "86",
  contactName: `Name ${i}`,
  mobile: `${i}`,
});
let book: ReturnType<typeof contact>[];
/**
 * No kSdid is passed, so the page falls back to its default. The sub-device case goes through the
 * route further down.
 */
const open = () =>
  t.open(<DeviceEmergencyContactPage kDid="car-1" />, { model: new DeviceEmergencyContactModel() });
const rows = () => screen.queryAllByTestId("contact-row");
/**
 * Reads the state of the last indicator on screen, and gives undefined while none is rendered.
 */
const footer = () => screen.queryAllByTestId("list-indicator").at(-1)?.dataset.state;
/**
 * The page number of every list request in the order sent, so [1, 1] means the first page was read
 * twice, not that a second page was loaded.
 */
const loads = () => t.cloud.requestsOf("GetContactByDevice").map((r) => r.page);

beforeEach(() => {
  book = [contact(1), contact(2)];
  // The handler reads `book` when a request arrives, so a test that reassigns it before opening
  // the page changes the answer. The 15 matches DEVICE_CONTACT_PAGE_SIZE: page 1 takes slice(0,
  // 15) and page 2 takes slice(15, 30).
  t.handlers.GetContactByDevice = (req) => ({
    total: BigInt(book.length),
    info: book.slice((req.page - 1) * 15, req.page * 15),
  });
  t.handlers.DeviceContactDel = () => ({});
  t.handlers.IotContactDel = () => ({});
});

describe("the device's contacts", () => {
  it("an empty device shows the empty page", async () => {
    book = [];
    open();
    await waitFor(() => expect(loads()).toEqual([1]));
    expect(await screen.findByText("No data yet")).toBeTruthy();
    expect(rows()).toEqual([]);
  });

  it("fifteen contacts: the first load already has no more", async () => {
    // The boundary case: a total of 15 is exactly one full page, so page 1 holds everything and
    // the footer must not wait for a page 2.
    book = Array.from({ length: 15 }, (_, i) => contact(i + 1));
    open();
    await waitFor(() => expect(rows()).toHaveLength(15));
    await waitFor(() => expect(footer()).toBe("noMore"));
  });

  it("a delete whose unlink fails is toasted; the list is read again and still shows the contact", async () => {
    // The unlink is the first step of removeDeviceContact, so its rejection keeps the second step,
    // the removal from the book, from being sent.
    t.handlers.DeviceContactDel = () => {
      throw cloudError(10);
    };
    open();
    await waitFor(() => expect(rows()).toHaveLength(2));
    act(() => fireEvent.click(within(rows()[0]).getByTestId("contact-delete")));
    const dialog = await screen.findByTestId("dialog");
    expect(dialog.textContent).toContain("Delete emergency contacts");
    act(() => fireEvent.click(within(dialog).getByText("OK")));
    await waitFor(() => expect(t.toastTexts()).toContain("Limit exceeded"));
    // The second load comes from the refresh that follows the delete even when it fails.
    await waitFor(() => expect(loads()).toEqual([1, 1]));
    // The book entry has to survive, because the device still links to it.
    expect(t.cloud.requestsOf("IotContactDel")).toEqual([]);
    expect(rows()).toHaveLength(2);
  });

  it("a delete cancelled at the confirmation sends nothing", async () => {
    open();
    await waitFor(() => expect(rows()).toHaveLength(2));
    act(() => fireEvent.click(within(rows()[1]).getByTestId("contact-delete")));
    // Cancelling makes the page return before both the delete and the refresh, which is why the
    // loads stay at [1].
    act(() => fireEvent.click(within(screen.getByTestId("dialog")).getByText("Cancel")));
    // Lets pending promises settle first. Checked straight after the click, "nothing was sent"
    // could pass before a wrong request had gone out.
    await act(async () => {});
    expect(t.cloud.requestsOf("DeviceContactDel")).toEqual([]);
    expect(loads()).toEqual([1]);
  });
});

describe("a sub-device's contacts", () => {
  it("the route's sub-device id goes with the list, the delete and the add", async () => {
    t.handlers.IotContactAdd = () => ({ contactId: "new-1" });
    t.handlers.DeviceContactAdd = () => ({});
    const choice = routeTable["flutter?DeviceEmergencyPage"].select({ kDid: "hub-1", kSdid: "sub-3" });
    // The route table renames the host's kDid and kSdid to the did and sdid props that the route
    // component takes.
    expect(choice).toEqual({ page: "DeviceEmergencyContactPage", props: { did: "hub-1", sdid: "sub-3" } });
    t.open(<DeviceEmergencyContactRoute did="hub-1" sdid="sub-3" />);
    await waitFor(() => expect(rows()).toHaveLength(2));
    act(() => fireEvent.click(within(rows()[0]).getByTestId("contact-delete")));
    act(() => fireEvent.click(within(screen.getByTestId("dialog")).getByText("OK")));
    // The delete handler does not touch `book`, so the sign of a finished delete is the second
    // load and not a shorter list.
    await waitFor(() => expect(loads()).toEqual([1, 1]));

    act(() => fireEvent.click(screen.getByLabelText("add")));
    const form = await screen.findByTestId("DeviceEmergencyContactAddPage");
    const field = (label: string) => within(form).getByLabelText(label) as HTMLInputElement;
    act(() => {
      fireEvent.input(field("Please enter your name"), { target: { value: "Bo" } });
      fireEvent.input(field("Please enter your phone number"), { target: { value: "12" } });
    });
    act(() => fireEvent.click(within(form).getByRole("button", { name: "OK" })));
    await waitFor(() => expect(t.cloud.requestsOf("DeviceContactAdd")).toHaveLength(1));

    const ids = (requests: readonly { did: string; sdid: string }[]) => requests.map((r) => [r.did, r.sdid]);
    // The first load, the one after the delete and the one after the add.
    await waitFor(() => expect(loads()).toEqual([1, 1, 1]));
    // A Set compares arrays by identity, so each pair is turned into a string such as
    // "hub-1,sub-3" first. One remaining entry means all the loads carried the same two ids.
    expect(new Set(ids(t.cloud.requestsOf("GetContactByDevice")).map(String))).toEqual(
      new Set(["hub-1,sub-3"]),
    );
    expect(ids(t.cloud.requestsOf("DeviceContactDel"))).toEqual([["hub-1", "sub-3"]]);
    expect(ids(t.cloud.requestsOf("DeviceContactAdd"))).toEqual([["hub-1", "sub-3"]]);
  });
});
