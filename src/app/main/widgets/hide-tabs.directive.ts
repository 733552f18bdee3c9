import { DOCUMENT, DestroyRef, Directive, Injectable, effect, inject, input, untracked } from '@angular/core';
import { ActivatedRoute, ActivatedRouteSnapshot, NavigationEnd, Router } from '@angular/router';
import { StatusBarPort } from '../../platform/status-bar.port';
import { RootScope } from '../root-scope';
import { StateData, StateService } from '../state.service';
import { barColours } from './bar-colours';
import { flagValue } from './flag-value';

/** Custom properties and class on the body that header bars and their icons read (styles.scss). */
export const HEADER_BACKGROUND_PROPERTY = '--header-bar-background';
export const HEADER_TEXT_PROPERTY = '--header-bar-color';
export const HEADER_ICONS_DARK_CLASS = 'header-icons-dark';

/**
 * The tab bar and the bar colours follow the screen shown: the screen that declares them, and a
 * screen that declares nothing shows the tabs, whatever the screen before it asked for.
 */
@Injectable({ providedIn: 'root' })
export class TabBarState {
  private readonly rootScope = inject(RootScope);
  private readonly statusBar = inject(StatusBarPort);
  private readonly body = inject(DOCUMENT).body;
  /** The widget of the screen on show; a screen's widgets start before its navigation ends. */
  private owner: object | null = null;

  constructor() {
    const router = inject(Router);
    const events = router.events.subscribe((event) => {
      if (event instanceof NavigationEnd && this.owner === null) {
        this.apply(false, leafState(router.routerState.snapshot.root));
      }
    });
    inject(DestroyRef).onDestroy(() => events.unsubscribe());
  }

  claim(owner: object): void {
    this.owner = owner;
  }

  release(owner: object): void {
    if (this.owner === owner) this.owner = null;
  }

  apply(hidden: boolean, stateName: string): void {
    this.rootScope.hideTabs.set(hidden);
    const colours = barColours(stateName, hidden);
    if (colours.statusBar.content === 'dark') this.statusBar.styleDarkContent();
    else this.statusBar.styleLightContent();
    this.statusBar.setBackgroundColor(colours.statusBar.background);
    this.body.style.setProperty(HEADER_BACKGROUND_PROPERTY, colours.headerBackground);
    this.body.style.setProperty(HEADER_TEXT_PROPERTY, colours.headerText);
    this.body.classList.toggle(HEADER_ICONS_DARK_CLASS, colours.darkIcons);
  }
}

/** A screen says whether the bottom tab bar is hidden; the status bar and the header bars take the colours of the screen's group. */
@Directive({ selector: '[hide-tabs]' })
export class HideTabsDirective {
  readonly hideTabs = input(false, { alias: 'hide-tabs', transform: flagValue });

  private readonly tabBar = inject(TabBarState);
  private readonly route = inject(ActivatedRoute, { optional: true });
  private readonly state = inject(StateService);

  constructor() {
    this.tabBar.claim(this);
    inject(DestroyRef).onDestroy(() => this.tabBar.release(this));
    effect(() => {
      const hidden = this.hideTabs();
      untracked(() => this.tabBar.apply(hidden, this.stateName()));
    });
  }

  /**
   * The state of the screen that holds the widget: the router records the current state only after
   * the entering screen has started. Outside a routed screen (a modal), the current state.
   */
  private stateName(): string {
    const own = (this.route?.snapshot.data as Partial<StateData> | undefined)?.state;
    return own ?? this.state.current()?.name ?? '';
  }
}

function leafState(snapshot: ActivatedRouteSnapshot): string {
  let node = snapshot;
  while (node.firstChild) node = node.firstChild;
  return (node.data as Partial<StateData>).state ?? '';
}
