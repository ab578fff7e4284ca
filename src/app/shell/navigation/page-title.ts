import { Injectable, inject } from '@angular/core';
import { Title } from '@angular/platform-browser';
import { type RouterStateSnapshot, TitleStrategy } from '@angular/router';

const APP_NAME = 'Vandoro';

/** A window title for a screen's own title: the screen first, then the app. */
function windowTitle(screenTitle: string | undefined): string {
  return screenTitle ? `${screenTitle} – ${APP_NAME}` : APP_NAME;
}

/**
 * Names the window after the shown screen (its route's `title`) and the app, after every
 * navigation, so that a screen reader announces each change of screen.
 */
@Injectable()
export class ScreenTitleStrategy extends TitleStrategy {
  private readonly title = inject(Title);

  override updateTitle(snapshot: RouterStateSnapshot): void {
    this.title.setTitle(windowTitle(this.buildTitle(snapshot)));
  }
}
