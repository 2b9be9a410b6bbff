// @vitest-environment happy-dom
import { initialize } from "@ionic/core/components";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { edit } from "../../../customWidget/fields/testing/typing";
import { setUpPageHarness } from "../../../customWidget/testing/pageHarness";
import { seededSource } from "../charts/testing/seededSource";
import { WorkTask } from "./WorkTask";
import { WorkTaskModel } from "./WorkTaskModel";
import { WorkTaskPage } from "./WorkTaskPage";

// Ionic takes its mode when it is set up, so the Material Design look is fixed here before a test
// renders a component.
initialize({ mode: "md" });
/**
 * The counter runs on through the whole run of tests, so no two generated ids are alike. Tests
 * compare ids with one another or by their form, not with a fixed "id-1".
 */
let ids = 0;
const t = setUpPageHarness(
  () => new WorkTaskModel({ random: seededSource(5).random, newId: () => `id-${++ids}` }),
);

/**
 * The query form returns an empty array when there are no rows, so this also works before the
 * first pull. A task without a name yields an empty string, not a gap.
 */
const titles = () => screen.queryAllByTestId("work-task-title").map((e) => e.textContent);
const switches = () =>
  screen.getAllByTestId("work-task-row").map((row) => row.querySelector("ion-toggle")!.checked);
/**
 * When more than one back button is in the document, the last one is pressed, which belongs to the
 * page opened latest.
 */
const back = () => act(() => fireEvent.click(screen.getAllByTestId("back-button").at(-1)!));
/**
 * Gives null once the editor has closed, which is how the tests see that it is gone. The two
 * helpers below need it open.
 */
const editor = () => screen.queryByTestId("WorkTaskEditPage");
const okButton = () => within(editor()!).getByRole("button", { name: "OK" });
/**
 * The click lands on the row's first child and bubbles up from there, so the handler may sit on
 * the child or on the row.
 */
const tapRow = (id: string) => fireEvent.click(within(editor()!).getByTestId(id).firstElementChild!);

async function pullDown() {
  // The finger goes from 100 to 230, a pull of 130 pixels. The wait at the end fits only a load
  // that leaves exactly five rows.
  const list = screen.getByTestId("refresh-list");
  fireEvent.pointerDown(list, { clientY: 100 });
  fireEvent.pointerMove(list, { clientY: 230 });
  fireEvent.pointerUp(list, { clientY: 230 });
  await waitFor(() => expect(titles()).toHaveLength(5));
}

async function openList() {
  t.open(<WorkTaskPage did="band-1" />);
  await screen.findByTestId("WorkTaskPage");
  await pullDown();
}

describe("WorkTaskPage", () => {
  it("shows no data until pulled; a pull gives task1 to task5 with 1, 3 and 5 switched on", async () => {
    t.open(<WorkTaskPage did="band-1" />);
    expect(await screen.findByText("No data yet")).toBeTruthy();
    await pullDown();
    expect(titles()).toEqual(["task1", "task2", "task3", "task4", "task5"]);
    expect(switches()).toEqual([true, false, true, false, true]);
    const line = screen.getAllByTestId("work-task-subtitle")[0].textContent!;
    // The days of a sample are not pinned down, only the form of the line: a full hour, exactly
    // two spaces, then some text for the days.
    expect(line).toMatch(/^\d\d:00 {2}\S/);
  });

  it("puts an edited task back in its place and leaves the rest as they were", async () => {
    await openList();
    // The ids are noted before the edit, so that the last check can show that the saved task kept
    // its own id and its place.
    const before = t.model.taskList.map((task) => task.tid);
    fireEvent.click(screen.getAllByTestId("work-task-open")[2]);
    await screen.findByTestId("WorkTaskEditPage");
    expect(within(editor()!).getByTestId("app-bar-title").textContent).toBe("Edit transaction reminder");
    const field = within(editor()!).getByTestId("work-task-name-field");
    // The stored name must be in the field first; otherwise the typing could meet a field that is
    // still being filled.
    await waitFor(() => expect((field as HTMLInputElement).value).toBe("task3"));
    // The typed text has 26 characters and the field keeps the first 16, "Water the plants". The
    // rest is dropped during typing, before OK is pressed.
    act(() => edit(field, "Water the plants every day"));
    expect((field as HTMLInputElement).value).toBe("Water the plants");
    await waitFor(() => expect(okButton().getAttribute("aria-disabled")).toBe("false"));
    fireEvent.click(okButton());
    await waitFor(() => expect(editor()).toBeNull());
    expect(titles()).toEqual(["task1", "task2", "Water the plants", "task4", "task5"]);
    expect(t.model.taskList.map((task) => task.tid)).toEqual(before);
  });

  it("puts a new task on top", async () => {
    await openList();
    // A pull gives five tasks, the most allowed. One has to go first, or the add icon would show
    // the dialog and not the editor.
    await act(() => t.model.deleteTask(t.model.taskList[0].tid));
    fireEvent.click(screen.getByRole("button", { name: "add" }));
    await screen.findByTestId("WorkTaskEditPage");
    expect(within(editor()!).getByTestId("app-bar-title").textContent).toBe("New transaction reminder");
    tapRow("work-task-type");
    fireEvent.click(await screen.findByTestId("work-task-choice-2"));
    tapRow("work-task-repeat");
    await act(async () => fireEvent.click((await screen.findByText("Mon to Fri")).closest("button")!));
    tapRow("work-task-time");
    // An earlier sheet may still be in the document, so the last one is taken as the time sheet.
    const sheet = (await screen.findAllByTestId("bottom-sheet")).at(-1)!;
    await act(async () => fireEvent.click(within(sheet).getByText("Done").closest("button")!));
    // Type, days and time are chosen by now and only the mode is open, so OK must still refuse.
    // The name stays empty to the end, which shows that it is not required.
    expect(okButton().getAttribute("aria-disabled")).toBe("true");
    tapRow("work-task-mode");
    fireEvent.click(await screen.findByTestId("work-task-choice-4"));
    await waitFor(() => expect(okButton().getAttribute("aria-disabled")).toBe("false"));
    fireEvent.click(okButton());
    await waitFor(() => expect(editor()).toBeNull());
    expect(titles()).toEqual(["", "task2", "task3", "task4", "task5"]);
    // Done was pressed without moving the time, hence startSec 0. The task is switched on although
    // the test touched no switch.
    expect(t.model.taskList[0]).toMatchObject({
      type: 2,
      mode: 4,
      startSec: 0,
      weekDays: [1, 2, 3, 4, 5],
      isOn: true,
    });
    // The list model here makes ids such as "id-7", which cannot match 36 characters, so a new
    // task's id does not come from that generator.
    expect(t.model.taskList[0].tid).toMatch(/^[0-9a-f-]{36}$/);
    // Second 0 is midnight and a real time; only a null start leaves the time out.
    expect(screen.getAllByTestId("work-task-subtitle")[0].textContent).toBe("00:00  Mon to Fri");
  });

  it("the editor's back returns nothing: the list and the listed task stay as they were", async () => {
    await openList();
    // Both the object and a copy of its fields are kept. The same object in the list would not be
    // proof enough, since the editor could have changed its fields in place.
    const listed = t.model.taskList[1];
    const copy = { ...listed };
    fireEvent.click(screen.getAllByTestId("work-task-open")[1]);
    await screen.findByTestId("WorkTaskEditPage");
    const field = within(editor()!).getByTestId("work-task-name-field");
    await waitFor(() => expect((field as HTMLInputElement).value).toBe("task2"));
    act(() => edit(field, "Changed"));
    tapRow("work-task-mode");
    fireEvent.click(await screen.findByTestId("work-task-choice-3"));
    // Waits until the chosen mode shows in the editor, so that back is pressed with real changes
    // pending.
    await waitFor(() =>
      expect(within(editor()!).getByTestId("work-task-mode").textContent).toContain("铃声+亮屏"),
    );
    back();
    await waitFor(() => expect(editor()).toBeNull());
    expect(t.model.taskList[1]).toBe(listed);
    expect({ ...listed }).toEqual(copy);
    expect(titles()).toEqual(["task1", "task2", "task3", "task4", "task5"]);
  });

  it("with five tasks the add icon shows the dialog and opens no editor; after a swipe-delete it opens one", async () => {
    await openList();
    fireEvent.click(screen.getByRole("button", { name: "add" }));
    // The message has a line break in the middle; \s* accepts it whether it is kept or turned into
    // a space.
    const dialog = await screen.findByText(/已建立了5个事务提醒，\s*无法继续新增。/);
    expect(editor()).toBeNull();
    // The dialog's own buttons: the barrier is one too, without a text.
    const buttons = within(dialog.closest<HTMLElement>("[data-testid='dialog']")!)
      .getAllByRole("button")
      .filter((b) => b.textContent !== "");
    expect(buttons.map((b) => b.textContent)).toEqual(["OK"]);
    fireEvent.click(buttons[0]);
    await waitFor(() => expect(t.openDialogs()).toBe(0));

    const tid = t.model.taskList[3].tid;
    // Delete is pressed directly, without dragging the row open first. Four tasks remain, one
    // below the limit, so the add icon opens the editor again.
    fireEvent.click(within(screen.getAllByTestId("work-task-row")[3]).getByText("Delete"));
    await waitFor(() => expect(titles()).toEqual(["task1", "task2", "task3", "task5"]));
    expect(t.model.taskList.some((task) => task.tid === tid)).toBe(false);
    fireEvent.click(screen.getByRole("button", { name: "add" }));
    expect(await screen.findByTestId("WorkTaskEditPage")).toBeTruthy();
  });

  it("a task without days shows only its time, one with an empty list the time and two spaces", async () => {
    t.open(<WorkTaskPage did="band-1" />);
    // Puts the tasks straight into the model, because the samples from a pull would not offer
    // these null and empty fields.
    await act(() =>
      t.model.refreshTaskList([
        new WorkTask({ tid: "a", name: "a", startSec: 3600, weekDays: null }),
        new WorkTask({ tid: "b", name: "b", startSec: 7200, weekDays: [] }),
        new WorkTask({ tid: "c", name: "c", startSec: null, weekDays: [0] }),
      ]),
    );
    const lines = () => screen.getAllByTestId("work-task-subtitle").map((e) => e.textContent);
    // 3600 seconds with null days gives "01:00" alone; 7200 with an empty list gives "02:00" and
    // the two spaces with nothing after them; a null start with day 0 gives no time, the two
    // spaces and "Sun".
    await waitFor(() => expect(lines()).toEqual(["01:00", "02:00  ", "  Sun"]));
  });
});
