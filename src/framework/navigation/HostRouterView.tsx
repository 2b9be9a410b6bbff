import { createContext, useContext, useSyncExternalStore, type ReactNode } from "react";
import type { PageInfo } from "../../host/router";
import type { ContainerNavigators } from "./ContainerNavigators";
import { Navigator } from "./Navigator";
import styles from "./Navigator.module.css";

const ContainerContext = createContext<PageInfo | null>(null);

/** The page container this view is in: its unique id, host route name and arguments. */
export function useContainer(): PageInfo {
  const container = useContext(ContainerContext);
  if (!container) throw new Error("useContainer must be used inside a page container");
  return container;
}

/** The page container this view is in, or null outside any (a view drawn on its own). */
export function useOptionalContainer(): PageInfo | null {
  return useContext(ContainerContext);
}

/** Draws every open page container, each with its own navigator; only the topmost one is visible. */
export function HostRouterView({ navigators }: { navigators: ContainerNavigators }): ReactNode {
  const list = useSyncExternalStore(navigators.subscribe, () => navigators.navigators);
  return list.map(({ container, stack }, index) => (
    <section
      key={container.uniqueId}
      className={styles.container}
      data-testid="page-container"
      data-unique-id={container.uniqueId}
      hidden={index !== list.length - 1}
    >
      <ContainerContext.Provider value={container}>
        <Navigator stack={stack} />
      </ContainerContext.Provider>
    </section>
  ));
}
