/** The update-check state; each step of the check stores a new record. */
export class AppUpdates {
  constructor(
    /** The update check has answered. */
    readonly isChecked = false,
    /** A release was reported. */
    readonly hasUpdate = false,
    /** The user closed the update prompt. */
    readonly isDismissed = false,
  ) {}
}
