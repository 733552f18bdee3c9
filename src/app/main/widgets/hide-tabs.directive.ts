import { DOCUMENT, Directive, effect, inject, input, untracked } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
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
 * A screen says whether the bottom tab bar is hidden; the status bar and the header bars take the
 * colours of the screen's group. Nothing is reset when the screen ends: the next screen sets its own.
 */
@Directive({ selector: '[hide-tabs]' })
export class HideTabsDirective {
  readonly hideTabs = input(false, { alias: 'hide-tabs', transform: flagValue });

  private readonly rootScope = inject(RootScope);
  private readonly statusBar = inject(StatusBarPort);
  private readonly body = inject(DOCUMENT).body;
  private readonly route = inject(ActivatedRoute, { optional: true });
  private readonly state = inject(StateService);

  constructor() {
    effect(() => {
      const hidden = this.hideTabs();
      untracked(() => this.apply(hidden));
    });
  }

  private apply(hidden: boolean): void {
    this.rootScope.hideTabs.set(hidden);
    const colours = barColours(this.stateName(), hidden);
    if (colours.statusBar.content === 'dark') this.statusBar.styleDarkContent();
    else this.statusBar.styleLightContent();
    this.statusBar.setBackgroundColor(colours.statusBar.background);
    this.body.style.setProperty(HEADER_BACKGROUND_PROPERTY, colours.headerBackground);
    this.body.style.setProperty(HEADER_TEXT_PROPERTY, colours.headerText);
    this.body.classList.toggle(HEADER_ICONS_DARK_CLASS, colours.darkIcons);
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
