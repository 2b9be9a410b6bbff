import { createContext, useContext } from "react";

/** Closes the popup or sheet that draws the calling view; its push completes with `value`. */
export type RoutePop = (value?: unknown) => void;

export const PopWindowScope = createContext<RoutePop | null>(null);

/** The pop of the popup or sheet around the calling view (a no-op outside one). */
export function useRoutePop(): RoutePop {
  return useContext(PopWindowScope) ?? noPop;
}

function noPop(): void {}
