// @vitest-environment happy-dom
import { create } from "@bufbuild/protobuf";
import { act, cleanup, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RhsInfoSchema, type RhsInfo } from "../../api/gen/common/place_pb";
import { AutoRuleBean } from "../../dataBean/AutoRuleBean";
import { ACTION_PAGES } from "../../mixin/editorRouting";
import { ActionType } from "../../mixin/ruleKinds";
import { condition, device, homeDevice } from "../../mixin/testing/editorRecords";
import { BaseViewModel } from "../BaseViewModel";
import { useViewModel } from "../ViewModelProvider";
import {
  autoRuleToDeviceActionPage,
  clearEditorPages,
  createDeviceSelectPage,
  missingEditorPages,
  registerEditorPages,
  registerLazyEditorModels,
  toActionSetPageWithActionType,
  type EditorModelFactory,
  type EditorPageArgs,
} from "./editorPages";

/** A stand-in model per registered name, so a test can tell which one a page got. */
function modelClass(name: string) {
  // A class without a name takes that of the property it is assigned to, so
  // `modelClass("LampActionModel").name` is "LampActionModel". Each call makes a distinct class,
  // so tests must compare with the ones kept in `models`.
  return { [name]: class extends BaseViewModel {} }[name];
}

let seen: { page: string; args: EditorPageArgs; model: BaseViewModel }[];

/** A stand-in page that records its name, its arguments and the model it finds. */
function standIn(name: string) {
  function StandIn({ args }: { args: EditorPageArgs }) {
    // Asked without a class, so it accepts whatever model the provider holds; outside a provider
    // it throws.
    const model = useViewModel();
    seen.push({ page: name, args, model });
    return <span data-testid="stand-in">{name}</span>;
  }
  // The builder returns an element and does not call the component itself. The hook therefore runs
  // only when the page is rendered, by then inside the model's provider.
  return (args: EditorPageArgs) => <StandIn args={args} />;
}

/**
 * The device picker is left out on purpose of the checks below: cases that need it register their
 * own builder.
 */
const PAGE_NAMES = [
  ...Object.values(ACTION_PAGES).map((r) => r.page),
  "AutoRuleActionTriggerPage",
  "AutoRuleDeviceConditionPage",
  "LightConditionPage",
];
const MODEL_NAMES = [...Object.values(ACTION_PAGES).map((r) => r.model), "AutoRuleActionModel"];
const models = Object.fromEntries(MODEL_NAMES.map((name) => [name, modelClass(name)]));

function registerAll() {
  // The factories make instances of the classes in `models`, which is what lets the
  // `toBeInstanceOf` checks tell one registered name from another.
  registerEditorPages(
    Object.fromEntries(PAGE_NAMES.map((name) => [name, standIn(name)])),
    Object.fromEntries(MODEL_NAMES.map((name) => [name, () => new models[name]()])),
  );
}

/**
 * Gives a new holder on each call, so a `toBe` check on the holder proves that the very same
 * object was passed on.
 */
const action = () => new AutoRuleBean<RhsInfo>(create(RhsInfoSchema, { actionClass: 1 }));

beforeEach(() => {
  seen = [];
  registerAll();
});
// The registry is module state that outlives a test. Mounted pages go first, then the
// registrations, so the next test starts from `registerAll` alone.
afterEach(() => {
  cleanup();
  clearEditorPages();
});

describe("action page by class code", () => {
  it.each([
    ["LAMP", "LampActionPage", "LampActionModel"],
    ["SMSW", "SwitchActionPage", "SwitchActionModel"],
    ["SMSS", "SocketActionPage", "SocketActionModel"],
    ["SFAN", "FanActionPage", "FanActionModel"],
    ["SMCU", "CurtainActionPage", "CurtainActionModel"],
    ["SAIR", "AirActionPage", "AirActionModel"],
  ])("%s opens %s with a new %s and the holder", (code, page, model) => {
    const holder = action();
    const onPage = vi.fn<(page: ReactNode) => void>();
    autoRuleToDeviceActionPage(holder, device(code, "d1"), onPage);
    expect(onPage).toHaveBeenCalledOnce();
    // The call above only builds elements; the model is made when the provider mounts. Its factory
    // is already registered, so the page is drawn in this first render without waiting for a
    // fetch.
    render(<>{onPage.mock.calls[0][0]}</>);
    expect(seen).toHaveLength(1);
    expect(seen[0].page).toBe(page);
    expect(seen[0].args.holder).toBe(holder);
    expect(seen[0].model).toBeInstanceOf(models[model]);
  });

  it.each(["SSLA", "IPAV", ""])("%j opens nothing and the receiver is not called", (code) => {
    const onPage = vi.fn();
    autoRuleToDeviceActionPage(action(), device(code, "d1"), onPage);
    autoRuleToDeviceActionPage(action(), undefined, onPage);
    expect(onPage).not.toHaveBeenCalled();
  });

  it("builds nothing for a kind whose editor is not registered", () => {
    // `registerAll` has already run in `beforeEach`, so the registry is emptied first. Then only
    // the page half of the lamp editor is put back: `editorWithModel` needs the model as well and
    // gives null without it.
    clearEditorPages();
    registerEditorPages({ LampActionPage: standIn("LampActionPage") });
    const onPage = vi.fn();
    autoRuleToDeviceActionPage(action(), device("LAMP", "d1"), onPage);
    expect(onPage).not.toHaveBeenCalled();
  });
});

describe("editing an existing action", () => {
  /** A present function that resolves, or rejects, when `close` is called. */
  function presenter() {
    // Keeps what each call of `present` received, along with the means to settle its promise.
    // Until `close` is called the promise stays pending, as it would for a page that is still
    // open.
    const presented: { page: ReactNode; mode?: BaseViewModel; close: (fail?: boolean) => void }[] = [];
    const present = vi.fn((page: ReactNode, options?: { mode?: BaseViewModel }) => {
      return new Promise<unknown>((resolve, reject) => {
        presented.push({
          page,
          mode: options?.mode,
          // `close()` resolves and `close(true)` rejects. `done` must follow either one, since
          // `afterClose` passes the same handler for both outcomes.
          close: (fail) => (fail ? reject(new Error("x")) : resolve(1)),
        });
      });
    });
    return { presented, present };
  }
  // A zero timeout fires after the promise callbacks already queued, so a `done` that was about to
  // run has run once this resolves.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  it.each([ActionType.actionScene, ActionType.actionSecurity])(
    "%s presents the picker with a new model and calls done once it closes, whatever it gives",
    async (type) => {
      for (const fail of [false, true]) {
        seen = [];
        const { presented, present } = presenter();
        const done = vi.fn();
        const holder = action();
        toActionSetPageWithActionType(type, holder, done, "place-1", present);
        // Checked without waiting: the model's factory is registered, so `withEditorModel` calls
        // `present` in the same step. With a lazy model the call would come later.
        expect(present).toHaveBeenCalledOnce();
        expect(presented[0].mode).toBeInstanceOf(models.AutoRuleActionModel);
        await flush();
        // The flush before this gives a `done` that came too early the time to show up; without it
        // the check would pass even if `done` were merely queued.
        expect(done).not.toHaveBeenCalled();
        presented[0].close(fail);
        await flush();
        expect(done).toHaveBeenCalledOnce();
      }
    },
  );

  it("passes the kind, the holder and the home to the picker page", () => {
    const { presented, present } = presenter();
    const holder = action();
    toActionSetPageWithActionType(ActionType.actionSecurity, holder, null, "place-9", present);
    // The trigger page comes straight from its builder, with no provider around it, so its props
    // can be read without rendering. Its model travels separately, as the `mode` option.
    const page = presented[0].page as { props: { args: EditorPageArgs } };
    expect(page.props.args).toEqual({ actionType: "actionSecurity", holder, placeId: "place-9" });
  });

  it("a device action presents its kind's editor and calls done after it closes", async () => {
    const { presented, present } = presenter();
    const done = vi.fn();
    const holder = action();
    holder.device = device("SMSW", "sw", { conf: { number: 2 } });
    toActionSetPageWithActionType(ActionType.actionDevice, holder, done, "place-1", present);
    expect(presented).toHaveLength(1);
    // A device editor carries its model in the provider wrapped around the page, so no `mode` goes
    // with it. The scene and security kinds do the opposite.
    expect(presented[0].mode).toBeUndefined();
    render(<>{presented[0].page}</>);
    expect(seen[0]).toMatchObject({ page: "SwitchActionPage", args: { holder } });
    expect(seen[0].model).toBeInstanceOf(models.SwitchActionModel);
    await flush();
    expect(done).not.toHaveBeenCalled();
    presented[0].close();
    await flush();
    expect(done).toHaveBeenCalledOnce();
  });

  // The cases stop at different places. The first has a device whose class has no entry in
  // `ACTION_PAGES`; the last has a lamp, which does have an editor, so only the absent kind can
  // stop it, in the switch's default branch.
  it.each([
    ["a device of a kind without editor", ActionType.actionDevice, device("SSLA", "gw")],
    ["a device action without device", ActionType.actionDevice, undefined],
    ["no kind", undefined, device("LAMP", "lamp")],
  ])("%s opens nothing and done is not called", async (_name, type, record) => {
    const { present } = presenter();
    const done = vi.fn();
    const holder = action();
    holder.device = record;
    toActionSetPageWithActionType(type, holder, done, "place-1", present);
    await flush();
    expect(present).not.toHaveBeenCalled();
    expect(done).not.toHaveBeenCalled();
  });
});

describe("device picker for a new condition", () => {
  it("builds the picker with the holder, its app bar and the trigger filter over the conditions", () => {
    registerEditorPages({
      FamilySceneDevicesPage: (args) => <span data-testid="picker">{args.placeId}</span>,
    });
    const holder = new AutoRuleBean(condition(1));
    const conditions = [condition(1, "cam"), condition(2, "lux")];
    render(<>{createDeviceSelectPage(conditions, holder, "place-1")}</>);
    expect(screen.getByTestId("picker").textContent).toBe("place-1");
  });

  it("hands the picker the arguments it takes", () => {
    let args: EditorPageArgs | undefined;
    registerEditorPages({
      // `buildEditorPage` calls the builder directly, so the arguments are captured as soon as
      // `createDeviceSelectPage` runs and nothing has to be rendered.
      FamilySceneDevicesPage: (given) => {
        args = given;
        return null;
      },
    });
    const holder = new AutoRuleBean(condition(1));
    createDeviceSelectPage([condition(1, "cam")], holder, "place-1");
    expect(args).toMatchObject({
      placeId: "place-1",
      conditionHolder: holder,
      showAppBar: true,
      title: "family_setting_3_3_2_1_6_select_device",
    });
    // Three devices go in and one comes out: "cam" is already named by a condition, "lamp" is
    // dropped although no condition names it, and "cam2" stays.
    const offered = args!.deviceListFilter!([
      homeDevice(device("IPAV", "cam")),
      homeDevice(device("IPAV", "cam2")),
      homeDevice(device("LAMP", "lamp")),
    ]);
    expect(offered.map((d) => d.deviceInfo?.bi?.did)).toEqual(["cam2"]);
  });

  it("gives nothing while the picker is not registered", () => {
    clearEditorPages();
    expect(createDeviceSelectPage([], new AutoRuleBean(condition(1)), "place-1")).toBeNull();
  });
});

describe("registry", () => {
  it("lists the pages and models nobody registered, the picker last", () => {
    clearEditorPages();
    // Registers a page without its model and a model without its page, which shows that the two
    // halves of an editor are looked up and listed separately.
    registerEditorPages(
      { LampActionPage: standIn("LampActionPage") },
      { AirActionModel: () => new models.AirActionModel() },
    );
    const missing = missingEditorPages();
    expect(missing).not.toContain("LampActionPage");
    expect(missing).toContain("LampActionModel");
    expect(missing).not.toContain("AirActionModel");
    expect(missing).toContain("AirActionPage");
    // The picker has no model paired with it in the routing, so it is not among the table's
    // entries and is appended after them.
    expect(missing.at(-1)).toBe("FamilySceneDevicesPage");
  });
});

describe("models whose code comes with their first use", () => {
  const factories = () =>
    Object.fromEntries(MODEL_NAMES.map((name) => [name, () => new models[name]()])) as Record<
      string,
      EditorModelFactory
    >;
  /** Pages registered at once, models by name only: `load` brings them. */
  function registerLazily(load: () => Promise<Record<string, EditorModelFactory>>) {
    // `beforeEach` has registered every model as ready. Left in place, those factories would be
    // found first and `load` would never be called.
    clearEditorPages();
    registerEditorPages(Object.fromEntries(PAGE_NAMES.map((name) => [name, standIn(name)])));
    registerLazyEditorModels(MODEL_NAMES, load);
  }

  it("fetches nothing until an editor needs a model, then once for all, and draws the page with it", async () => {
    // Does nothing until `load` runs, which swaps in the function that resolves its promise. The
    // test thus decides when the models' code arrives.
    let deliver = () => {};
    const load = vi.fn(
      () =>
        new Promise<Record<string, EditorModelFactory>>((resolve) => (deliver = () => resolve(factories()))),
    );
    registerLazily(load);
    expect(load).not.toHaveBeenCalled();
    // A name with only a loader counts as available, so none of them is listed even though nothing
    // has been fetched.
    for (const name of MODEL_NAMES) expect(missingEditorPages()).not.toContain(name);

    const onPage = vi.fn<(page: ReactNode) => void>();
    autoRuleToDeviceActionPage(action(), device("LAMP", "d1"), onPage);
    // The receiver gets the page before the model's code is in. The page draws nothing at first
    // and starts the fetch from its effect, which is why `load` is checked only after the render.
    expect(onPage).toHaveBeenCalledOnce();
    render(<>{onPage.mock.calls[0][0]}</>);
    expect(screen.queryByTestId("stand-in")).toBeNull();
    expect(load).toHaveBeenCalledOnce();
    // The async `act` waits for the promise callbacks and the state update they cause, after which
    // the provider mounts with the factory and the page appears.
    await act(async () => deliver());
    expect((await screen.findByTestId("stand-in")).textContent).toBe("LampActionPage");
    expect(seen.at(-1)!.model).toBeInstanceOf(models.LampActionModel);

    // From now on a model is made at once, and nothing is fetched again.
    const present = vi.fn(() => Promise.resolve());
    // This asks for another model than the lamp's. That `present` is called in the same step shows
    // the one fetch brought the factories for all names.
    toActionSetPageWithActionType(ActionType.actionScene, action(), null, "place-1", present);
    expect(present).toHaveBeenCalledOnce();
    expect(load).toHaveBeenCalledOnce();
  });

  it("a fetch that fails opens nothing, and the next editor fetches again", async () => {
    // Only the first call rejects; each later one resolves with the factories.
    const load = vi
      .fn<() => Promise<Record<string, EditorModelFactory>>>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValue(factories());
    registerLazily(load);
    const present = vi.fn((_page: ReactNode, _options?: { mode?: BaseViewModel }) => Promise.resolve());
    toActionSetPageWithActionType(ActionType.actionSecurity, action(), null, "place-1", present);
    await vi.waitFor(() => expect(load).toHaveBeenCalledOnce());
    // Lets the callbacks of the rejected fetch finish. `editorModelFactory` catches the error and
    // gives undefined, so `withEditorModel` drops the request; checking earlier could pass simply
    // because nothing had settled yet.
    await act(async () => {});
    expect(present).not.toHaveBeenCalled();
    // The first request is not taken up again by itself. This second one fetches anew, so `load`
    // ends at two calls while `present` has just one.
    toActionSetPageWithActionType(ActionType.actionSecurity, action(), null, "place-1", present);
    await vi.waitFor(() => expect(present).toHaveBeenCalledOnce());
    expect(present.mock.calls[0][1]?.mode).toBeInstanceOf(models.AutoRuleActionModel);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
