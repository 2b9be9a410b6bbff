import { PageFrame } from "../../customWidget/appBar/PageFrame";
import { useBaseState } from "../../framework/useBaseState";
import { ViewModelProvider } from "../../framework/ViewModelProvider";
import { CustomLocal } from "../../localization/CustomLocal";
import { MyServiceListPage } from "./MyServiceListPage";
import { MyServiceModel } from "./MyServiceModel";
import styles from "./MyServicePage.module.css";

/** The purchased services: the frame and its title over the list, which has a model of its own. */
export function MyServicePage() {
  const base = useBaseState({ name: "MyServicePage" });
  return (
    <PageFrame
      testId="MyServicePage"
      className={styles.page}
      base={base}
      title={CustomLocal.localString("my_service")}
    >
      <div className={styles.body}>
        <ViewModelProvider create={() => new MyServiceModel()}>
          <MyServiceListPage />
        </ViewModelProvider>
      </div>
    </PageFrame>
  );
}
