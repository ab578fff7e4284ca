import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/**
 * A full-width picture at the very top of a screen's scrolling content. Whatever the screen
 * puts inside is drawn over it, starting at the top, and scrolls with it. A screen whose
 * blocks over the picture move down under a notch sets `--hero-inset` to the top inset and
 * `--hero-sky` to the picture's top colour: the picture moves down with the blocks, so its
 * subject stays in the room they leave, and its sky goes on up under the status bar.
 */
@Component({
  selector: 'app-hero-image',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[style.--hero-height.px]': 'height()' },
  template: `
    <img
      class="hero-picture"
      [src]="src()"
      alt=""
      width="390"
      [attr.height]="height()"
      fetchpriority="high"
    />
    <div class="hero-over"><ng-content /></div>
  `,
  styles: `
    :host {
      display: block;
      position: relative;
      min-height: calc(var(--hero-height) + var(--hero-inset, 0px));
      background: linear-gradient(var(--hero-sky, transparent), var(--hero-sky, transparent)) top /
        100% var(--hero-inset, 0px) no-repeat;
    }
    .hero-picture {
      position: absolute;
      inset: var(--hero-inset, 0px) 0 auto 0;
      width: 100%;
      height: var(--hero-height);
      object-fit: cover;
      z-index: 0;
      /* Every hero ends in the same soft fade into the screen background, whatever its
         artwork's last rows hold. */
      mask-image: linear-gradient(to bottom, #000 calc(100% - 48px), transparent);
    }
    .hero-over {
      position: relative;
      z-index: 1;
    }
  `,
})
export class HeroImage {
  readonly src = input.required<string>();
  readonly height = input.required<number>();
}
