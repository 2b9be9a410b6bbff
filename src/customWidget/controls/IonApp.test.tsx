// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { IonApp } from "./IonApp";
import { IonSpinner } from "./IonSpinner";

afterEach(cleanup);

/**
 * The cast is needed because "s-p" is not part of the element's declared type; a missing list
 * would fail the length check instead of passing as empty.
 */
const pendingOf = (container: HTMLElement) =>
  (container.querySelector("ion-app") as HTMLElement & { "s-p"?: unknown[] })["s-p"];

const frames = (n: number) =>
  act(async () => {
    for (let i = 0; i < n; i++) await new Promise((resolve) => requestAnimationFrame(() => resolve(null)));
  });

describe("the app element's pending list", () => {
  it("holds nothing once a page's spinners, added together, have rendered, page after page", async () => {
    const view = render(<IonApp />);
    // Each pass mounts 18 spinners in one update, waits three frames, then removes them. The list
    // is checked only after the last pass, so leftovers from an earlier page would count too.
    for (let open = 0; open < 3; open++) {
      view.rerender(
        <IonApp>
          {Array.from({ length: 18 }, (_, i) => (
            <IonSpinner key={`${open}-${i}`} name="lines" />
          ))}
        </IonApp>,
      );
      await frames(3);
      view.rerender(<IonApp />);
    }
    expect(pendingOf(view.container)).toHaveLength(0);
  });
});
