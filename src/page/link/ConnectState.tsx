import { useEffect, useState, type ReactNode } from "react";
import { PageFrame, type PageAppBarProps } from "../../customWidget/appBar/PageFrame";
import { fit } from "../../framework/FitScreen";
import { useOptionalNavigator } from "../../framework/navigation";
import { ScaffoldColorMode } from "../../framework/ScaffoldColorMode";
import { useBaseState } from "../../framework/useBaseState";
import { useAfterFirstLayout, useFirstReads, useViewModel } from "../../framework/ViewModelProvider";
import type { ConnectModel } from "../../viewModel/ConnectModel";
import { ConnectStateSteps } from "./ConnectStateSteps";
import { ConnectErrorWidget } from "../status/ConnectErrorWidget";
import styles from "./ConnectState.module.css";

/** What a link page answers for its common state. */
export interface ConnectStateProps {
  /** The page's device. */
  did: string;
  /** The page opens the link after its first layout and shows the connection-error panel. */
  connedDevice: boolean;
  /** A page that does not open the link shows "conn is nil" when it is down at its first layout. */
  showConnErrorToast: boolean;
  /** The app bar: the title, and the common state its back button leaves the page through. */
  appBar: PageAppBarProps;
  /** The page's body. */
  createChild: () => ReactNode;
  /** `white` paints the page white; otherwise the theme's background stays. */
  colorMode?: ScaffoldColorMode;
  /** The model code the panel's network help opens with. */
  getModelCode?: () => string;
  /** Top offset of the connection-error panel, in design units. */
  marginTop?: number;
  /** The root's test id. */
  testId?: string;
}

/**
 * The connection steps of a link page on its model: the spec read sent as the page renders first,
 * the first connection (or check) after its first layout, stopped when it goes. The model comes from
 * the page's provider.
 */
export function useConnectState<M extends ConnectModel>(
  props: Pick<ConnectStateProps, "did" | "connedDevice" | "showConnErrorToast"> & {
    /** false: the page runs the first connection itself (`steps._connectDevice`) when it is ready to. */
    connectAtFirstLayout?: boolean;
  },
): { model: M; steps: ConnectStateSteps } {
  const model = useViewModel<M>();
  const navigator = useOptionalNavigator();
  const [steps] = useState(
    () =>
      new ConnectStateSteps(model, {
        did: props.did,
        connedDevice: props.connedDevice,
        showConnErrorToast: props.showConnErrorToast,
        context: navigator,
      }),
  );
  useFirstReads(() => steps.readSpecFromCache());
  useEffect(() => {
    steps.initState();
    return () => steps.dispose();
  }, [steps]);
  useAfterFirstLayout(() => {
    if (props.connectAtFirstLayout !== false) steps.afterFirstLayout();
  });
  return { model, steps };
}

/**
 * The base of a page that works over the device link: its app bar, and its body with the
 * connection-error panel over it while the link it opened is down.
 */
export function ConnectState(props: ConnectStateProps) {
  useBaseState();
  const { model } = useConnectState(props);
  const {
    appBar,
    createChild,
    colorMode = ScaffoldColorMode.primaryColor,
    getModelCode,
    marginTop = 0,
  } = props;
  return (
    <PageFrame
      {...appBar}
      className={colorMode === ScaffoldColorMode.white ? `${styles.page} ${styles.white}` : styles.page}
      testId={props.testId ?? "ConnectState"}
    >
      <div className={styles.body}>
        {createChild()}
        {props.connedDevice && (
          <ConnectErrorWidget
            stream={model.connectStream}
            getModelCode={getModelCode}
            marginTop={fit(marginTop)}
          />
        )}
      </div>
    </PageFrame>
  );
}
