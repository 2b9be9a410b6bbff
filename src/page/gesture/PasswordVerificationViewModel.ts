import { passwordCheck } from "../../api/unlockGesture";
import { BaseViewModel } from "../../framework/BaseViewModel";
import { TextController } from "../../viewModel/PasswordVerificationModel";

/** The password verification page's model: the typed password and its check with the cloud. */
export class PasswordVerificationViewModel extends BaseViewModel {
  readonly controller = new TextController();

  /** Checks the account's login password; a wrong one fails with the cloud's text. */
  async passwordCheck(password: string): Promise<void> {
    await passwordCheck({ password });
  }
}
