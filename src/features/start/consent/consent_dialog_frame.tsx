import { Component } from 'preact';
import { EntryContext } from '../../../core/entry_context';
import { Nav, type StackEntry } from '../../../core/navigator';
import type { ConsentDialogProps } from './consent_dialog_props';
import { ConsentDialogState } from './consent_dialog_state';

/**
 * Base of the consent dialogs: holds the tick and closes the dialog it is drawn in. It knows
 * nothing of storage, ads or navigation targets; every decision leaves through a callback.
 */
export abstract class ConsentDialogFrame extends Component<ConsentDialogProps, ConsentDialogState> {
  static override contextType = EntryContext;
  declare context: StackEntry | null;

  constructor(props: ConsentDialogProps) {
    super(props);
    this.state = new ConsentDialogState();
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
