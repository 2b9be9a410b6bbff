import { PageFrame, type PageFrameProps } from "../../customWidget/appBar/PageFrame";
import { DoneAction, type DoneActionProps } from "./DoneAction";

export interface EditorFrameProps extends Omit<PageFrameProps, "leading" | "elevation"> {
  /** The done mark, the editor's one action; `actions` stands in its place for an editor with its own. */
  done?: DoneActionProps;
}

/** A home editor's frame: the cross that leaves it, a flat bar with the title and the done mark. */
export function EditorFrame({ done, actions, ...frame }: EditorFrameProps) {
  return (
    <PageFrame
      {...frame}
      leading="close"
      actions={done ? [<DoneAction key="ok" {...done} />] : actions}
      elevation={0}
    />
  );
}
