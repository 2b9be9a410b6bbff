import type { HTMLAttributes, ReactNode } from "react";
import type { BaseState } from "../../framework/useBaseState";
import { CustomCloseLeading } from "./CustomCloseLeading";
import { CustomLeading } from "./CustomLeading";
import type { PageBodyState } from "./PageBodyState";
import { ZQAppBar } from "./ZQAppBar";
import layout from "../../framework/pageLayout.module.css";

/** What stands in the app bar's leading slot. */
export type FrameLeading =
  /** The back button, leaving the page (or running `back`). */
  | "back"
  /** The editors' cross: runs `back`, or without one pops the current route. */
  | "close"
  /** Nothing. */
  | "none"
  /** A button of the page's own. */
  | { node: ReactNode };

export interface PageAppBarProps {
  /** Already localized. */
  title: ReactNode;
  /** The page's common state, which the back button leaves the page through. */
  base?: Pick<BaseState, "closePageWithResult">;
  /** The leading button's tap in place of leaving the page. */
  back?: () => void;
  /** Default "back" with a `base`, "none" without. */
  leading?: FrameLeading;
  actions?: readonly ReactNode[];
  /** A row under the toolbar (tabs). */
  bottom?: ReactNode;
  /** The bar's shadow depth; none takes the theme's. */
  elevation?: number;
}

export interface PageFrameProps extends PageAppBarProps {
  /** The page root's data-testid, the page's name. */
  testId: string;
  /** The page's own column class (composing `.page`) in place of the plain page column. */
  className?: string;
  /** A page shown inside another page's frame (a picker's tab) draws no app bar of its own. */
  noAppBar?: boolean;
  /** Handlers and data attributes of the page root. */
  rootProps?: Omit<HTMLAttributes<HTMLDivElement>, "className" | "children"> & {
    [data: `data-${string}`]: string | boolean | number | undefined;
  };
  /** What stands in place of the body while it has nothing of its own to show: the children are not drawn. */
  state?: PageBodyState;
  children?: ReactNode;
}

function leadingNode({ base, back, leading }: PageAppBarProps): ReactNode {
  const kind = leading ?? (base || back ? "back" : "none");
  if (kind === "none") return undefined;
  if (kind === "close") return <CustomCloseLeading tap={back} />;
  if (kind === "back") {
    if (base) return <CustomLeading base={base} tap={back} />;
    throw new Error("a page's back button needs the page's common state");
  }
  return kind.node;
}

/** The app bar of a page whose column another component draws (the link pages' base). */
export function PageAppBar(props: PageAppBarProps) {
  const { title, actions, bottom, elevation } = props;
  return (
    <ZQAppBar
      leading={leadingNode(props)}
      title={title}
      actions={actions}
      bottom={bottom}
      elevation={elevation}
    />
  );
}

/**
 * Every page's frame: the page column (with its safe areas, which the app bar pads) and the app bar
 * with the leading button, the title and the actions, over the page's body or the body's state.
 */
export function PageFrame({
  testId,
  className,
  noAppBar,
  rootProps,
  state,
  children,
  ...bar
}: PageFrameProps) {
  return (
    <div {...rootProps} className={className ?? layout.page} data-testid={testId}>
      {!noAppBar && <PageAppBar {...bar} />}
      {state ? state.view : children}
    </div>
  );
}
