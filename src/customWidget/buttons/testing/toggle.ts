import { act, fireEvent, waitFor } from "@testing-library/react";
import { expect } from "vitest";

/** The switch element, once Ionic has set it up (real timers). */
export async function toggleOf(container: HTMLElement): Promise<HTMLIonToggleElement> {
  const toggle = container.querySelector("ion-toggle")!;
  await waitFor(() => expect(toggle.classList.contains("hydrated")).toBe(true));
  return toggle;
}

/** Flips the switch as a tap would and lets the answers that are already there arrive. */
export async function flip(toggle: HTMLIonToggleElement): Promise<void> {
  await act(async () => {
    fireEvent.click(toggle);
    await new Promise((r) => setTimeout(r, 0));
  });
}
