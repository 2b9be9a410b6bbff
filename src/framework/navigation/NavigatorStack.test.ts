/*
 * Checks the navigator's stack without drawing anything: pushes return promises, and pops,
 * `popUntil` or disposal settle them. `routes` holds the pages that count as being on the stack,
 * while `entries` also keeps a page that is leaving until its exit is completed. No view is
 * mounted here to complete exits, so such entries remain for the tests to inspect.
 */
import { describe, expect, it, vi } from "vitest";
import { NavigatorStack } from "./NavigatorStack";
import { cupertinoRoute, plainRoute, presentRoute } from "./PageRoute";

const page = (name: string) => cupertinoRoute(() => name, { name });
const names = (stack: NavigatorStack) => stack.routes.map((r) => r.settings.name);

describe("NavigatorStack", () => {
  it("resolves a push with the value its page pops with, and with nothing when removed without one", async () => {
    const stack = new NavigatorStack(plainRoute(() => "root", { name: "flutter?LampPage" }));
    const timer = stack.push<number>(page("timer"));
    const scenes = stack.push(page("scenes"));
    expect(stack.canPop()).toBe(true);
    // Pops take the topmost page first, so this one settles `scenes` with no value and the next
    // gives 42 to `timer`.
    stack.pop();
    stack.pop(42);
    await expect(scenes).resolves.toBeUndefined();
    await expect(timer).resolves.toBe(42);
    expect(names(stack)).toEqual(["flutter?LampPage"]);
    expect(stack.canPop()).toBe(false);
  });

  it("pops until the named route and keeps the root when no page has the name", async () => {
    const onPopRoot = vi.fn();
    const stack = new NavigatorStack(
      plainRoute(() => "root", { name: "flutter?AutoRuleSetPage" }),
      { onPopRoot },
    );
    // Differs from the root's name only in its prefix, so `popUntil` has to compare whole names to
    // stop at this page and not at the root.
    const editor = stack.push(page("/AutoRuleSetPage"));
    const picker = stack.push(page("picker"));
    const detail = stack.push(presentRoute(() => "detail")); // unnamed
    // Removes `detail` and `picker` in one go; both pushes must settle although neither page was
    // popped with a value.
    stack.popUntil("/AutoRuleSetPage");
    expect(names(stack)).toEqual(["flutter?AutoRuleSetPage", "/AutoRuleSetPage"]);
    await expect(Promise.all([picker, detail])).resolves.toEqual([undefined, undefined]);

    // With no match everything above the root goes, and the search ends there without asking the
    // host to close the container.
    stack.popUntil("/NoSuchRoute");
    expect(names(stack)).toEqual(["flutter?AutoRuleSetPage"]);
    await expect(editor).resolves.toBeUndefined();
    expect(onPopRoot).not.toHaveBeenCalled();
    // only the page that was visible stays drawn for its exit transition
    expect(stack.entries.filter((e) => e.exiting).map((e) => e.route.settings.name)).toEqual([
      "/AutoRuleSetPage",
      undefined,
    ]);
  });

  it("pops the root page by asking for the container to close", () => {
    const onPopRoot = vi.fn();
    const stack = new NavigatorStack(
      plainRoute(() => "root"),
      { onPopRoot },
    );
    stack.pop("__result_delete__");
    expect(onPopRoot).toHaveBeenCalledWith("__result_delete__");
    expect(stack.routes).toHaveLength(1);
  });

  it("lets a page intercept the back action", async () => {
    const onPopRoot = vi.fn();
    const stack = new NavigatorStack(
      plainRoute(() => "root"),
      { onPopRoot },
    );
    const pushed = stack.push(page("editor"));
    const editorKey = stack.entries[1].key;
    // The interceptor reads this variable at each call, so changing it later switches the answer
    // without registering again.
    let allow = false;
    const remove = stack.addWillPop(editorKey, async () => allow);

    expect(await stack.maybePop("kept")).toBe(true); // handled: the page said no
    expect(names(stack)).toEqual([undefined, "editor"]);

    allow = true;
    // The value given to `maybePop` becomes the push's result once the interceptor agrees; the
    // refused "kept" above was dropped.
    expect(await stack.maybePop("saved")).toBe(true);
    await expect(pushed).resolves.toBe("saved");

    // At the root nothing pops: the back action is left to the host unless the root page keeps it.
    expect(await stack.maybePop()).toBe(false);
    // The root can hold an interceptor too. Its refusal turns the answer from false to true, so
    // the host does not act on the back action.
    stack.addWillPop(stack.entries[0].key, () => false);
    expect(await stack.maybePop()).toBe(true);
    expect(onPopRoot).not.toHaveBeenCalled();
    remove();
  });

  it("treats a failing back interceptor as keeping the page", async () => {
    const stack = new NavigatorStack(plainRoute(() => "root"));
    void stack.push(page("form"));
    // Throws synchronously instead of returning a rejected promise; `maybePop` must catch it and
    // answer true, so a broken dialog does not cost the user the form.
    stack.addWillPop(stack.entries[1].key, () => {
      throw new Error("dialog failed");
    });
    expect(await stack.maybePop()).toBe(true);
    expect(names(stack)).toEqual([undefined, "form"]);
  });

  it("pushes named routes with their settings and refuses unknown names", async () => {
    const stack = new NavigatorStack(
      plainRoute(() => "root"),
      {
        namedRoutes: { "/PasswordVerificationPage": () => cupertinoRoute(() => "password") },
      },
    );
    // The maker ignores the settings it is handed, so the name and arguments checked below must be
    // put on the route by the stack itself.
    const result = stack.pushNamed("/PasswordVerificationPage", { ssid: "s1" });
    expect(stack.routes[1].settings).toEqual({
      name: "/PasswordVerificationPage",
      arguments: { ssid: "s1" },
    });
    stack.pop(true);
    await expect(result).resolves.toBe(true);
    // An unknown name throws at the call rather than rejecting the promise, hence the wrapping
    // function.
    expect(() => stack.pushNamed("/Nowhere")).toThrow(/no route named/);
  });

  it("resolves every waiting push with nothing when disposed", async () => {
    const stack = new NavigatorStack(plainRoute(() => "root"));
    const a = stack.push(page("a"));
    const b = stack.push(page("b"));
    stack.dispose();
    await expect(Promise.all([a, b])).resolves.toEqual([undefined, undefined]);
    // A push after disposal must resolve too, or its caller would wait for a page that can no
    // longer be popped.
    await expect(stack.push(page("late"))).resolves.toBeUndefined();
  });
});
