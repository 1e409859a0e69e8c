import { Component } from 'preact';
import { EntryContext } from '../../core/entry_context';
import { Nav, type StackEntry } from '../../core/navigator';
import type { PrivacyDialogProps } from './privacy_dialog_props';
import { PrivacyCommonDialogState } from './privacy_common_dialog_state';

/**
 * Base of the consent dialogs: holds the tick and closes the dialog it is drawn in. It knows
 * nothing of storage, ads or navigation targets; every decision leaves through a callback.
 */
export abstract class PrivacyCommonDialog extends Component<PrivacyDialogProps, PrivacyCommonDialogState> {
  static override contextType = EntryContext;
  declare context: StackEntry | null;

  constructor(props: PrivacyDialogProps) {
    super(props);
    this.state = new PrivacyCommonDialogState();
  }

  /** Flips the tick and redraws. */
  doClickAgree(): void {
    this.setState((s) => ({ ticked: !s.ticked }));
  }

  /** Closes this dialog (also when something was opened above it), then runs `onAgree`. */
  protected closeAndAgree(): void {
    const entry = this.context;
    if (entry) Nav.remove(entry);
    else Nav.back();
    this.props.onAgree();
  }
}
