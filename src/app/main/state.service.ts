import { Injectable, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRouteSnapshot, NavigationEnd, NavigationStart, Route, Router } from '@angular/router';
import { Observable, Subject } from 'rxjs';
import { filter, take } from 'rxjs/operators';

/** Where a screen shows inside the menu shell. */
export type ViewSlot = 'tabContent' | 'home-tours' | 'home-profile';

/** Route data that makes a route a navigation state. */
export interface StateData {
  readonly state: string;
  readonly slot?: ViewSlot;
  /** What a navigation that omits a parameter gets; an address text takes the default's type. */
  readonly params?: StateParams;
}

export type StateParams = Readonly<Record<string, unknown>>;

export interface StateDefinition {
  readonly name: string;
  /** Address pattern, with ":name" segments for path parameters. */
  readonly url: string;
  readonly slot?: ViewSlot;
  readonly pathParams: readonly string[];
  readonly defaults: StateParams;
}

export interface HistoryEntry {
  readonly name: string;
  readonly url: string;
  readonly params: StateParams;
}

export interface GoOptions {
  /** The target becomes the only entry of the view history. */
  readonly root?: boolean;
  readonly animate?: boolean;
  /** The target replaces the current entry instead of following it. */
  readonly replace?: boolean;
  /** Enter the state again even when the address stays the same (only object parameters change). */
  readonly reload?: boolean;
}

const NAV_STATE_KEY = 'stateParams';
const FALLBACK_URL = '/splash';

/**
 * Navigation by state name, over the router: every route whose data names a state is registered
 * with its address, view slot and parameters. Keeps the view history the screens go back through.
 */
@Injectable({ providedIn: 'root' })
export class StateService {
  private readonly router = inject(Router);
  private readonly states = new Map<string, StateDefinition>();
  private readonly history = signal<readonly HistoryEntry[]>([]);
  private readonly previous = signal<HistoryEntry | null>(null);
  private pending: { options: GoOptions; back: boolean; backTo?: number } | null = null;
  private popstate = false;
  private readonly recorded = new Subject<HistoryEntry>();

  readonly current = computed(() => this.history().at(-1) ?? null);
  /** The view history, oldest first. */
  readonly entries = this.history.asReadonly();
  readonly previousState = this.previous.asReadonly();
  readonly hasBackView = computed(() => this.history().length > 1);
  /**
   * Each entry once the view history holds it. A screen starts before its own entry is recorded,
   * so one that changes the history around itself waits for this.
   */
  readonly entered$: Observable<HistoryEntry> = this.recorded.asObservable();
  /** Whether the navigation under way asked to go without animation. */
  animate = true;

  constructor() {
    this.register(this.router.config, '');
    this.router.events
      .pipe(filter((event) => event instanceof NavigationStart))
      .subscribe((event) => (this.popstate = event.navigationTrigger === 'popstate'));
    this.router.events
      .pipe(filter((event) => event instanceof NavigationEnd))
      .subscribe(() => this.recordNavigation());
  }

  get(name: string): StateDefinition | undefined {
    return this.states.get(name);
  }

  /** The address of a state with its path parameters filled in. */
  href(name: string, params: StateParams = {}): string | null {
    const state = this.states.get(name);
    if (!state) return null;
    return (
      '/' + state.url.replace(/:([^/]+)/g, (_, key: string) => encodeURIComponent(String(params[key] ?? '')))
    );
  }

  /** Navigates to a state; resolves false when the name is unknown or the router refused. */
  async go(name: string, params: StateParams = {}, options: GoOptions = {}): Promise<boolean> {
    const url = this.href(name, params);
    if (url === null) return false;
    const state = this.states.get(name)!;
    return this.navigate(url, params, this.extraParams(state, params), options, false);
  }

  /** One step back in the view history; false when there is no back view. */
  async back(): Promise<boolean> {
    const entries = this.history();
    if (entries.length < 2) return false;
    const target = entries[entries.length - 2];
    return this.navigate(target.url, target.params, {}, {}, true);
  }

  /** Back to an earlier entry of the view history; the entries after it are forgotten. */
  async backTo(index: number): Promise<boolean> {
    const entries = this.history();
    const target = entries[index];
    if (!target || index >= entries.length - 1) return false;
    return this.navigate(target.url, target.params, {}, {}, true, index);
  }

  /** Forgets the entry before the current one. */
  removeBackView(): void {
    const entries = this.history();
    if (entries.length < 2) return;
    this.history.set([...entries.slice(0, -2), entries[entries.length - 1]]);
  }

  /** Keeps only the current entry. */
  clearHistory(): void {
    const current = this.current();
    this.history.set(current ? [current] : []);
  }

  /** The parameters of the current state: path, query and object parameters together. */
  params(): StateParams {
    return this.current()?.params ?? {};
  }

  /**
   * The parameters of the state a screen was entered with. A screen starts before the router
   * records its state as current, so it reads them from its own route.
   */
  paramsOf(route: ActivatedRouteSnapshot): StateParams {
    const navigation = this.router.currentNavigation() ?? this.router.lastSuccessfulNavigation();
    const stateParams = (navigation?.extras.state?.[NAV_STATE_KEY] ?? {}) as StateParams;
    const defaults = (route.data as Partial<StateData>).params ?? {};
    return withDefaults({ ...route.queryParams, ...this.allPathParams(route), ...stateParams }, defaults);
  }

  /** Whether the current state is the named one or lies under it. */
  includes(prefix: string): boolean {
    const name = this.current()?.name ?? '';
    return name === prefix || name.startsWith(prefix + '.');
  }

  /** Every parameter travels typed in the navigation's state; texts and numbers also in the address. */
  private async navigate(
    url: string,
    params: StateParams,
    extra: StateParams,
    options: GoOptions,
    back: boolean,
    backTo?: number,
  ): Promise<boolean> {
    this.pending = { options, back, backTo };
    this.animate = options.animate !== false;
    try {
      const done = await this.router.navigateByUrl(this.withQuery(url, extra), {
        state: { [NAV_STATE_KEY]: params },
        replaceUrl: options.replace === true,
        ...(options.reload ? { onSameUrlNavigation: 'reload' as const } : {}),
      });
      return done === true;
    } finally {
      this.pending = null;
    }
  }

  private recordNavigation(): void {
    const snapshot = this.leaf(this.router.routerState.snapshot.root);
    const data = snapshot.data as Partial<StateData>;
    const entry: HistoryEntry = {
      name: data.state ?? '',
      url: this.router.url.split('?')[0],
      params: this.paramsOf(snapshot),
    };
    const entries = this.history();
    this.previous.set(entries.at(-1) ?? null);
    const pending = this.pending;
    const previousEntry = entries.at(-2);
    if (pending?.options.root) {
      this.history.set([entry]);
    } else if (pending?.backTo !== undefined) {
      this.history.set([
        ...entries.slice(0, pending.backTo),
        { ...entry, params: entries[pending.backTo].params },
      ]);
    } else if (pending?.back || (this.popstate && previousEntry?.url === entry.url)) {
      this.history.set([
        ...entries.slice(0, -2),
        { ...entry, params: previousEntry?.params ?? entry.params },
      ]);
    } else if (pending?.options.replace) {
      this.history.set([...entries.slice(0, -1), entry]);
    } else if (entries.at(-1)?.url === entry.url && entries.at(-1)?.name === entry.name) {
      this.history.set([...entries.slice(0, -1), entry]);
    } else {
      this.history.set([...entries, entry]);
    }
    this.recorded.next(entry);
  }

  private register(routes: readonly Route[], base: string): void {
    for (const route of routes) {
      if (route.path === undefined || route.path === '**') continue;
      const url = [base, route.path].filter((part) => part !== '').join('/');
      const data = route.data as Partial<StateData> | undefined;
      if (data?.state) {
        const pathParams = [...url.matchAll(/:([^/]+)/g)].map((match) => match[1]);
        const defaults = data.params ?? {};
        this.states.set(data.state, { name: data.state, url, slot: data.slot, pathParams, defaults });
      }
      if (route.children) this.register(route.children, url);
    }
  }

  private extraParams(state: StateDefinition, params: StateParams): StateParams {
    return Object.fromEntries(Object.entries(params).filter(([key]) => !state.pathParams.includes(key)));
  }

  private withQuery(url: string, extra: StateParams): string {
    const query = Object.entries(extra)
      .filter(
        ([, value]) => typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean',
      )
      .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
    return query.length ? `${url}?${query.join('&')}` : url;
  }

  private leaf(snapshot: ActivatedRouteSnapshot): ActivatedRouteSnapshot {
    let node = snapshot;
    while (node.firstChild) node = node.firstChild;
    return node;
  }

  private allPathParams(snapshot: ActivatedRouteSnapshot): StateParams {
    return snapshot.pathFromRoot.reduce<StateParams>((all, node) => ({ ...all, ...node.params }), {});
  }
}

/**
 * Fills each omitted parameter with its default. A parameter read back from the address is a
 * text: where the default is a number or a flag, the text is read as one.
 */
export function withDefaults(params: StateParams, defaults: StateParams): StateParams {
  const filled: Record<string, unknown> = { ...params };
  for (const [key, fallback] of Object.entries(defaults)) {
    const value = filled[key];
    if (value === undefined) filled[key] = fallback;
    else if (typeof value === 'string' && typeof fallback === 'boolean') filled[key] = value === 'true';
    else if (typeof value === 'string' && typeof fallback === 'number') {
      const number = Number(value);
      filled[key] = value.trim() !== '' && Number.isFinite(number) ? number : fallback;
    }
  }
  return filled;
}

export { FALLBACK_URL };

/**
 * Drops the entry before the screen being built once that screen's own entry is recorded; a
 * screen that never enters (a refused navigation) changes nothing. Call in an injection context.
 */
export function removeBackViewOnceEntered(state: StateService): void {
  state.entered$.pipe(take(1), takeUntilDestroyed()).subscribe(() => state.removeBackView());
}
