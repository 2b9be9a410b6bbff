/*
 * Supplies the model that the password verification page looks up with `useViewModel`, so the page
 * has to be rendered inside this provider.
 */
import { ViewModelProvider } from "../../framework/ViewModelProvider";
import { PasswordVerificationPage } from "./PasswordVerificationPage";
import { PasswordVerificationViewModel } from "./PasswordVerificationViewModel";

/** The password verification page with a new model. */
export function PasswordVerificationRoute() {
  return (
    <ViewModelProvider create={() => new PasswordVerificationViewModel()}>
      <PasswordVerificationPage />
    </ViewModelProvider>
  );
}
