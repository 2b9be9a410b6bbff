import { useEffect, useState } from "react";
import type { Observable } from "rxjs";
import { useStream } from "../../framework/streams";
import { jumpPage } from "../../framework/webPages";
import { OfflinePage } from "./OfflinePage";
import styles from "./ConnectErrorWidget.module.css";

export interface ConnectErrorWidgetProps {
  /** The device link's state: true while connected; anything else (a failure) counts as down. */
  stream: Observable<unknown>;
  /** Space above the offline view, in logical pixels. */
  marginTop?: number;
  /** The device's model code for the network help; none gives "". */
  getModelCode?: () => string | null | undefined;
}

// No link state yet: the link counts as up.
const NOTHING = Symbol("no link state");

/** Whether the panel shows: after a value or error other than true, until true or the stream's end. */
function useLinkDown(stream: Observable<unknown>): boolean {
  const latest = useStream<unknown>(stream, NOTHING);
  const [ended, setEnded] = useState<{ stream: Observable<unknown>; down: boolean } | null>(null);
  useEffect(() => {
    const subscription = stream.subscribe({
      error: () => setEnded({ stream, down: true }),
      complete: () => setEnded({ stream, down: false }),
    });
    return () => subscription.unsubscribe();
  }, [stream]);
  if (ended?.stream === stream) return ended.down;
  return latest !== NOTHING && latest !== true;
}

/** The offline view a link page lays over its body while the link is down, with the network help link. */
export function ConnectErrorWidget({ stream, marginTop = 0, getModelCode }: ConnectErrorWidgetProps) {
  const down = useLinkDown(stream);
  if (!down) return null;
  return (
    <div className={styles.panel} style={{ paddingTop: marginTop }} data-testid="ConnectErrorWidget">
      <OfflinePage actionText="frame_network" onAction={() => jumpPage(getModelCode?.() ?? "")} />
    </div>
  );
}
