import { ViewModelProvider } from "../../framework/ViewModelProvider";
import { MyServiceModel } from "./MyServiceModel";
import { MyServicePage } from "./MyServicePage";

/** The purchased services, with a new model for the frame. */
export function MyServiceRoute() {
  return (
    <ViewModelProvider create={() => new MyServiceModel()}>
      <MyServicePage />
    </ViewModelProvider>
  );
}
