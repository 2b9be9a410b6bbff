import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { expect, it } from "vitest";
import { setPlatform } from "../../../host/platform";
import type { setUpSettingsFixtures } from "./settingsFixtures";

/** The container's close event after a device was removed. */
export const deleted = [{ uniqueId: "", args: { result: "__result_delete__" } }];

/** Leaves the settings menu by its back button. */
export async function back(): Promise<void> {
  const button = await waitFor(() => screen.getAllByRole("button", { name: /back/i }).at(-1)!);
  act(() => fireEvent.click(button));
}

/** Answers the topmost dialog with its button of `text`. */
const answerDialog = (text: string) =>
  act(() => fireEvent.click(within(screen.getAllByTestId("dialog").at(-1)!).getByText(text)));

export const ok = () => answerDialog("OK");
export const cancel = () => answerDialog("Cancel");

/** Taps the row of `text` in the open removal popup. */
export const popupRow = (text: string) =>
  act(() => fireEvent.click(within(screen.getByTestId("bottom-popup")).getByText(text).closest("button")!));

/** Taps the red button, waits for the owner's removal popup (Android) and picks its row of `text`. */
export async function chooseRemoval(button: HTMLElement, text: string): Promise<void> {
  act(() => fireEvent.click(button));
  await waitFor(() => expect(screen.getByTestId("bottom-popup")).toBeTruthy());
  popupRow(text);
}

/**
 * The queries of a settings menu drawn under `prefix`: its rows are `<prefix>-row-<key>` and its red
 * button sits in `<prefix>-delete`.
 */
export function menuQueries(prefix: string) {
  const rowId = `${prefix}-row-`;
  const deleteId = `${prefix}-delete`;
  const row = (key: string) => screen.queryByTestId(rowId + key);
  return {
    row,
    /** Taps the row's cell. */
    tap: (key: string) => act(() => fireEvent.click(row(key)!.firstElementChild!)),
    /** The keys of the rows drawn, in order. */
    rowKeys: () =>
      screen.queryAllByTestId(new RegExp(`^${rowId}`)).map((el) => el.dataset.testid!.replace(rowId, "")),
    deleteButton: () => screen.getByTestId(deleteId).querySelector("button")!,
    /** Waits until the menu is drawn (its red button is there). */
    built: () => waitFor(() => expect(screen.getByTestId(deleteId)).toBeTruthy()),
  };
}

/**
 * The owner's removal by the red button, the same on every settings menu: on Android the popup deletes
 * with or without a wipe, or is cancelled; on iOS the host's alert answers. `open` draws the menu of
 * the owner's device `did`.
 */
export function ownerRemovalCases(
  h: ReturnType<typeof setUpSettingsFixtures>,
  did: string,
  open: () => void,
  menu: Pick<ReturnType<typeof menuQueries>, "built" | "deleteButton">,
): void {
  it.each([
    ["wipe", "Disconnect and wipe data", 0],
    ["keep", "Disconnect", 1],
  ])("on Android deletes with %s and closes the container", async (_case, text, reset) => {
    h.state.handlers.DeleteDevice = () => ({});
    open();
    await menu.built();
    await chooseRemoval(menu.deleteButton(), text);
    await waitFor(() => expect(h.events("__close__")).toEqual(deleted));
    expect(h.state.cloud.requestsOf("DeleteDevice").map((r) => [r.did, r.reset])).toEqual([[did, reset]]);
  });

  it("on Android sends nothing when the choice is cancelled", async () => {
    open();
    await menu.built();
    await chooseRemoval(menu.deleteButton(), "Cancel");
    await act(async () => {});
    expect(h.state.cloud.requestsOf("DeleteDevice")).toEqual([]);
    expect(h.events("__close__")).toEqual([]);
  });

  it("on iOS deletes with the host's answer", async () => {
    setPlatform("ios");
    h.state.handlers.DeleteDevice = () => ({});
    open();
    await menu.built();
    act(() => fireEvent.click(menu.deleteButton()));
    await waitFor(() => expect(h.events("__showAlertController__")).toHaveLength(1));
    await h.answerAlert({ isReset: true });
    await waitFor(() => expect(h.events("__close__")).toEqual(deleted));
    expect(h.state.cloud.requestsOf("DeleteDevice").map((r) => r.reset)).toEqual([0]);
  });
}
