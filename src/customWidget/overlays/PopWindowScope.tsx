import { createContext, useContext } from "react";

/** Closes the popup or sheet that draws the calling view; its push completes with `value`. */
export type RoutePop = (value?: unknown) => void;

export const PopWindowScope = createContext<RoutePop | null>(null);

/** False once the popup around the calling view was closed: it is only on its way out. */
export const PopWindowOpenScope = createContext(true);

/** The pop of the popup or sheet around the calling view (a no-op outside one). */
export function useRoutePop(): RoutePop {
  return useContext(PopWindowScope) ?? noPop;
}

/** Whether the popup or sheet around the calling view is still open (true outside one). */
export function useRouteOpen(): boolean {
  return useContext(PopWindowOpenScope);
}

function noPop(): void {}
