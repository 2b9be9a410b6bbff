import { ConnectState, type ConnectStateProps } from "../../../page/link/ConnectState";

export type FrameSettingStateProps = Omit<ConnectStateProps, "connedDevice" | "showConnErrorToast">;

/**
 * A page of the frame's settings: it reaches the frame through the cloud, so it never opens the link,
 * and says so with a toast when the link is down as it opens.
 */
export function FrameSettingState(props: FrameSettingStateProps) {
  return <ConnectState {...props} connedDevice={false} showConnErrorToast />;
}
