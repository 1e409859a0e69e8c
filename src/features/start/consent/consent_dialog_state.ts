/** The consent dialog's own state: whether the user has ticked the agreement. */
export class ConsentDialogState {
  /** False when the dialog opens; `doClickAgree` flips it. */
  ticked = false;
}
