import { useState } from "react";
import { debugPrint } from "../../base/log";
import { ViewModelProvider } from "../../framework/ViewModelProvider";
import { EdgeModel } from "./EdgeModel";
import { EdgePage } from "./EdgePage";

/** The edge box panel the host opens, with a new model. */
export function EdgeRoute(props: { did?: string; sdid?: string }) {
  useState(() => debugPrint(`EdgePage kDid: ${props.did ?? ""} kSdid: ${props.sdid ?? ""}`));
  return (
    <ViewModelProvider create={() => new EdgeModel()}>
      <EdgePage {...props} />
    </ViewModelProvider>
  );
}
