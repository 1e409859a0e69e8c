import { Component, createRef, type VNode } from 'preact';
import { DialogFocus, PageFocus } from './dialog_focus';
import { EntryContext } from './entry_context';
import { Nav, type AppNavigator, type StackEntry } from './navigator';
import { useSnapshot } from './use_snapshot';

interface EntryProps {
  entry: StackEntry;
  phase: StackEntry['phase'];
  /** A route fully covered by a later route: kept mounted (its state lives on) but not painted. */
  covered: boolean;
  /** Behind the top dialog or sheet, or on its way out: no focus, no taps, not read out. */
  inert: boolean;
  navigator: AppNavigator;
}

/** One stack entry; redraws only when its phase or cover changes, never because another entry did. */
class EntryLayer extends Component<EntryProps> {
  private readonly body = createRef<HTMLDivElement>();
  private readonly page = createRef<HTMLDivElement>();
  private focus: DialogFocus | PageFocus | null = null;

  override componentDidMount(): void {
    const body = this.body.current;
    if (body) this.focus = new DialogFocus(body, this.props.entry.options.label);
    const page = this.page.current;
    if (page && this.props.phase === 'entering') this.focus = PageFocus.enter(page);
  }

  override componentDidUpdate(previous: EntryProps): void {
    // A closing layer is inert at once: focus goes back now, not only after it has slid out.
    if (this.props.phase === 'leaving' && previous.phase !== 'leaving') this.focus?.release();
  }

  override componentWillUnmount(): void {
    // Once more if focus found no place then (its opener lay under a route that was closing too).
    const active = (this.body.current ?? this.page.current)?.ownerDocument.activeElement;
    if (this.props.phase !== 'leaving' || !active || active === active.ownerDocument.body) {
      this.focus?.release();
    }
  }

  override shouldComponentUpdate(next: EntryProps): boolean {
    return (
      next.entry !== this.props.entry ||
      next.phase !== this.props.phase ||
      next.covered !== this.props.covered ||
      next.inert !== this.props.inert
    );
  }

  private onBarrier = (event: Event) => {
    const { entry, phase, navigator } = this.props;
    if (event.target !== event.currentTarget || phase === 'leaving') return;
    if (entry.options.barrierDismissible) navigator.remove(entry);
  };

  override render({ entry, phase: shownPhase, covered, inert }: EntryProps): VNode {
    const View = entry.view;
    // A replaced entry keeps still under the route that replaces it.
    const phase = shownPhase === 'leaving' && entry.replaced ? 'replaced' : shownPhase;
    const content = (
      <EntryContext.Provider value={entry}>
        <View />
      </EntryContext.Provider>
    );
    if (entry.kind === 'route') {
      return (
        <div
          class={`nav-route nav-${phase}${covered ? ' nav-covered' : ''}`}
          data-route={entry.name}
          ref={this.page}
          inert={inert}
        >
          {content}
        </div>
      );
    }
    const style = entry.options.barrierColor ? { background: entry.options.barrierColor } : undefined;
    return (
      <div
        class={`nav-barrier nav-${entry.kind} nav-${phase}`}
        style={style}
        onClick={this.onBarrier}
        role="presentation"
        inert={inert}
      >
        <div class={`nav-${entry.kind}-body`} role="dialog" aria-modal="true" ref={this.body}>
          {content}
        </div>
      </div>
    );
  }
}

/** Draws the navigation stack: routes with their slide, dialogs and sheets over them. */
export function NavigatorView({ navigator = Nav }: { navigator?: AppNavigator }) {
  // The notice is drawn by the frame: a notice coming or going leaves the stack as it is.
  const { layers: stack, leaving } = useSnapshot(navigator, (s) => ({
    layers: s.layers,
    leaving: s.leaving,
  }));
  let topRoute = -1;
  for (let i = stack.length - 1; i >= 0; i--) {
    if (stack[i].entry.kind === 'route') {
      topRoute = i;
      break;
    }
  }
  const topSettled = topRoute >= 0 && stack[topRoute].phase === 'shown';
  // One modal layer at a time: everything under the topmost entry is inert, so focus and a screen
  // reader stay in the dialog or sheet (or page) on top.
  const top = stack.length - 1;
  // Replaced entries lie under the new stack; entries closed by back slide out over it.
  const slidingOut = (replaced: boolean) =>
    leaving
      .filter((entry) => (entry.replaced === true) === replaced)
      .map((entry) => (
        <EntryLayer
          key={entry.id}
          entry={entry}
          phase="leaving"
          covered={false}
          inert={true}
          navigator={navigator}
        />
      ));
  const layers = slidingOut(true);
  stack.forEach(({ entry, phase }, i) =>
    layers.push(
      <EntryLayer
        key={entry.id}
        entry={entry}
        phase={phase}
        covered={entry.kind === 'route' && i < topRoute && topSettled}
        inert={i < top}
        navigator={navigator}
      />,
    ),
  );
  layers.push(...slidingOut(false));
  return <div class="nav-stack">{layers}</div>;
}
