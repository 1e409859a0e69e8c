import type { FunctionComponent } from 'preact';
import { DebugLog } from './debug_log';
import { appLogics, type LogicRegistry } from './logic_registry';
import { ViewModel } from './view_model';

/** Arguments a route is opened with. */
export type RouteArgs = Readonly<Record<string, unknown>>;

/** Draws one stack entry: a function component closed over the logic objects it was built with. */
export type EntryView = FunctionComponent;

/** One named route: building it registers its logic objects and yields the page's view. */
export interface RouteDefinition {
  readonly name: string;
  readonly page: (args: RouteArgs) => EntryView;
  /** Fetches what the page needs ahead of its first opening (a page loaded on demand). */
  readonly preload?: () => Promise<unknown>;
}

export type EntryKind = 'route' | 'dialog' | 'sheet';

export interface OverlayOptions {
  /** A tap on the dimmed area around a dialog or sheet closes it (default true). */
  barrierDismissible?: boolean;
  /** Colour of the dimmed area (default black at 50 %). */
  barrierColor?: string;
  /** The accessible name of the dialog or sheet (default its first line of text, usually its title). */
  label?: string;
}

/** Something on the one navigation stack: a route, a modal dialog or a bottom sheet. */
export interface StackEntry {
  readonly id: number;
  readonly kind: EntryKind;
  /** The route name; for dialogs and sheets the name of the route below them. */
  readonly name: string;
  readonly args: RouteArgs;
  readonly view: EntryView;
  readonly options: OverlayOptions;
  /** "entering" while sliding in, "leaving" while sliding out. */
  phase: 'entering' | 'shown' | 'leaving';
  /**
   * Taken off by `replaceAll`: while leaving it stays still under the new route, which slides in
   * over it as on a forward step, instead of sliding out to the right as on a back step.
   */
  replaced?: boolean;
  /** Takes the back key over: returns true when it handled the press. */
  backInterceptor?: () => boolean;
  /** The status-bar content the page asked for, applied again whenever it comes back on top. */
  statusBar?: 'light' | 'dark';
  readonly settle: (result: unknown) => void;
}

export interface TopNotice {
  readonly id: number;
  readonly title: string;
  readonly message: string;
}

/** One entry of the stack as it is drawn: the entry and the phase it is in. */
export interface StackLayer {
  readonly entry: StackEntry;
  readonly phase: StackEntry['phase'];
}

/**
 * What the navigator shows: the stack's layers bottom first, the entries still sliding out, and
 * the top notice. Each part is the same object until it changes, so the stack's view does not
 * redraw for a notice, nor the notice's for a page.
 */
export interface NavigatorSnapshot {
  readonly layers: readonly StackLayer[];
  readonly leaving: readonly StackEntry[];
  readonly notice: TopNotice | null;
}

/**
 * Marks a control that leaves the page (a title bar's back image). The top notice floats over the
 * top of the screen; a tap on it right above such a control reaches the control too.
 */
export const NAV_BACK_CONTROL_ATTRIBUTE = 'data-nav-back';

/** How long a route slides in or out, in milliseconds. */
export const TRANSITION_MS = 280;

/**
 * The one navigator: routes, dialogs and sheets share one stack, a top notice floats above it.
 * The back key closes the notice first, then the top dialog or sheet, then the top route.
 */
export class AppNavigator extends ViewModel<NavigatorSnapshot> {
  private readonly routes = new Map<string, RouteDefinition>();
  private entries: StackEntry[] = [];
  private leavingEntries: readonly StackEntry[] = [];
  /** The layers last shown; made again only when an entry came, went or changed phase. */
  private layers: readonly StackLayer[] = [];
  private notice: TopNotice | null = null;
  private nextId = 1;
  /** What the back key does when nothing is left to close (leave the app). */
  onExit: () => void = () => {};

  constructor(
    private readonly registry: LogicRegistry = appLogics,
    private readonly transitionMs = TRANSITION_MS,
  ) {
    super();
  }

  protected snapshot(): NavigatorSnapshot {
    return { layers: this.layers, leaving: this.leavingEntries, notice: this.notice };
  }

  /** The stack changed (an entry came or went, or one changed phase): its layers are made again. */
  private stackChanged(): void {
    this.layers = this.entries.map((entry) => ({ entry, phase: entry.phase }));
    this.changed();
  }

  /** Sets the route table. */
  setRoutes(routes: readonly RouteDefinition[]): void {
    this.routes.clear();
    for (const route of routes) this.routes.set(route.name, route);
  }

  /**
   * Starts fetching the page of `name` ahead of its opening; settles when it is there or has
   * failed (a failure is only logged, and the opening tries again).
   */
  preload(name: string): Promise<void> {
    return Promise.resolve(this.routes.get(name)?.preload?.()).then(
      () => undefined,
      (e: unknown) => DebugLog.framed(`route "${name}" did not preload: ${String(e)}`),
    );
  }

  /** Entries on the stack, bottom first. */
  get stack(): readonly StackEntry[] {
    return this.entries;
  }

  /** Entries still sliding out. */
  get leaving(): readonly StackEntry[] {
    return this.leavingEntries;
  }

  get topNotice(): TopNotice | null {
    return this.notice;
  }

  /** Name of the top route, also while a dialog or sheet is open over it ("" before the first route). */
  get currentRoute(): string {
    return this.topRouteEntry?.name ?? '';
  }

  /** The top route's entry (under any dialogs), if there is one. */
  get topRouteEntry(): StackEntry | undefined {
    for (let i = this.entries.length - 1; i >= 0; i--) {
      if (this.entries[i].kind === 'route') return this.entries[i];
    }
    return undefined;
  }

  /** Arguments of the top route. */
  get arguments(): RouteArgs {
    return this.topRouteEntry?.args ?? {};
  }

  /** Whether back would close something (there is an entry below the top one). */
  get canPop(): boolean {
    return this.entries.length > 1;
  }

  /** Opens `name` on top; completes with the value it is closed with. An unknown name opens nothing. */
  push<R = unknown>(name: string, args: RouteArgs = {}): Promise<R | undefined> {
    const route = this.routes.get(name);
    if (!route) {
      DebugLog.framed(`unknown route "${name}": nothing opened`);
      return Promise.resolve(undefined);
    }
    return new Promise<R | undefined>((resolve) => {
      const id = this.nextId++;
      const view = this.registry.buildFor(ownerOf(id), () => route.page(args));
      this.add({
        id,
        kind: 'route',
        name,
        args,
        view,
        options: {},
        phase: 'entering',
        settle: resolve as (r: unknown) => void,
      });
    });
  }

  /**
   * Removes every entry and opens `name`, which slides in from the right over what it replaces;
   * the removed routes' logic objects are closed.
   */
  replaceAll(name: string, args: RouteArgs = {}): Promise<unknown> {
    if (!this.routes.has(name)) {
      DebugLog.framed(`unknown route "${name}": nothing replaced`);
      return Promise.resolve(undefined);
    }
    const removed = this.entries.splice(0);
    // What shows stays under the new route while it slides in: the top route and anything over it.
    let firstShown = removed.length - 1;
    while (firstShown > 0 && removed[firstShown].kind !== 'route') firstShown--;
    removed.forEach((entry, i) => {
      if (i >= firstShown) entry.replaced = true;
    });
    for (const entry of [...removed].reverse()) this.retire(entry, undefined, entry.replaced === true);
    return this.push(name, args);
  }

  /** Opens a modal dialog over the current route; completes with the value it is closed with. */
  dialog<R = unknown>(view: EntryView, options: OverlayOptions = {}): Promise<R | undefined> {
    return this.overlay<R>('dialog', view, options);
  }

  /** Opens a bottom sheet over the current route; completes with the value it is closed with. */
  bottomSheet<R = unknown>(view: EntryView, options: OverlayOptions = {}): Promise<R | undefined> {
    return this.overlay<R>('sheet', view, options);
  }

  /** Shows a floating notice at the top of the screen until back closes it. */
  showTopNotice(title: string, message: string): void {
    this.notice = { id: this.nextId++, title, message };
    this.changed();
  }

  /** Closes the top notice if one shows; says whether one did. */
  closeTopNotice(): boolean {
    if (!this.notice) return false;
    this.notice = null;
    this.changed();
    return true;
  }

  /**
   * Closes the top notice if one shows; otherwise closes the top dialog or route and hands it
   * `result`, when there is something below it.
   */
  back(result?: unknown): void {
    if (this.closeTopNotice()) return;
    if (this.entries.length <= 1) return;
    const top = this.entries.pop()!;
    this.retire(top, result, true);
    this.stackChanged();
  }

  /** Closes `entry` if it is still open (a dialog closing itself after others were opened above it). */
  remove(entry: StackEntry, result?: unknown): void {
    const index = this.entries.indexOf(entry);
    if (index < 0 || this.entries.length <= 1) return;
    this.entries.splice(index, 1);
    this.retire(entry, result, index === this.entries.length);
    this.stackChanged();
  }

  /** The system back key: notice, then the top entry's own handler, then back; with nothing below, leave. */
  handleBackKey(): void {
    if (this.notice) {
      this.back();
      return;
    }
    const top = this.entries[this.entries.length - 1];
    if (top?.backInterceptor?.()) return;
    if (this.canPop) this.back();
    else this.onExit();
  }

  /** Lets `entry` take the back key over; returns a function that gives it back. */
  interceptBack(entry: StackEntry, handler: () => boolean): () => void {
    entry.backInterceptor = handler;
    return () => {
      if (entry.backInterceptor === handler) entry.backInterceptor = undefined;
    };
  }

  private overlay<R>(kind: EntryKind, view: EntryView, options: OverlayOptions): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      const id = this.nextId++;
      this.add({
        id,
        kind,
        name: this.currentRoute,
        args: {},
        view,
        options: { barrierDismissible: true, ...options },
        phase: 'entering',
        settle: resolve as (r: unknown) => void,
      });
    });
  }

  private add(entry: StackEntry): void {
    this.entries.push(entry);
    this.stackChanged();
    setTimeout(() => {
      if (entry.phase !== 'entering') return;
      entry.phase = 'shown';
      this.stackChanged();
    }, this.transitionMs);
  }

  /** Takes an entry off: settles its promise, closes its route's logic and lets it slide out. */
  private retire(entry: StackEntry, result: unknown, animate: boolean): void {
    entry.phase = 'leaving';
    entry.backInterceptor = undefined;
    if (entry.kind === 'route') this.registry.closeOwnedBy(ownerOf(entry.id));
    entry.settle(result);
    if (!animate) return;
    this.leavingEntries = entry.replaced ? [entry, ...this.leavingEntries] : [...this.leavingEntries, entry];
    setTimeout(() => {
      this.leavingEntries = this.leavingEntries.filter((e) => e !== entry);
      this.changed();
    }, this.transitionMs);
  }
}

function ownerOf(entryId: number): string {
  return `route:${entryId}`;
}

/** The app's navigator. */
export const Nav = new AppNavigator();

/** Closes `entry` itself, so a notice over it cannot take its place; without one, goes back. */
export function closeEntry(entry: StackEntry | null, result?: unknown): void {
  if (entry) Nav.remove(entry, result);
  else Nav.back(result);
}
