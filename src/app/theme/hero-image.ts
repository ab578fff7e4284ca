import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { compactCopy } from './assets';

/**
 * A full-width picture at the very top of a screen's scrolling content. Whatever the screen
 * puts inside is drawn over it, starting at the top, and scrolls with it. A screen whose
 * blocks over the picture move down under a notch sets `--hero-inset` to the top inset and
 * `--hero-sky` to the picture's top colour: the picture moves down with the blocks, so its
 * subject stays in the room they leave, and its sky goes on up under the status bar.
 *
 * The artwork is drawn for a 390-wide phone, and its subject keeps to bands the screen leaves
 * free. So it is never scaled up: in a wider window it stays 390 wide in the middle, its sides
 * fading into a blurred, enlarged copy of itself that runs out to the edges. A narrower window shrinks it to fit
 * (`--hero-art`), unless the screen's blocks need the bands at their full height and it sets
 * `--hero-art: 390px` to crop the sides instead. `--hero-shift` moves it up where a screen's
 * title stands higher than on the 844-high phone it is drawn for. Inside, `--hero-left`,
 * `--hero-art` and `--hero-top` map the artwork's own coordinates onto the screen (x px of the
 * artwork lies at `--hero-left + --hero-art * x / 390`), so a screen can keep its texts clear
 * of the subject at any width. `--hero-start` and `--hero-end` are the room the blocks leave
 * at the sides, for a block that runs to the glass.
 */
@Component({
  selector: 'app-hero-image',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[style.--hero-height.px]': 'height()', '[style.--hero-ratio]': 'height() / 390' },
  template: `
    <div class="hero-art" [style.--hero-src]="url()">
      <picture>
        @if (compact(); as compact) {
          <source type="image/avif" [srcset]="compact" />
        }
        <img
          class="hero-picture"
          [src]="src()"
          alt=""
          width="390"
          [attr.height]="height()"
          fetchpriority="high"
        />
      </picture>
    </div>
    <div class="hero-over"><ng-content /></div>
  `,
  styles: `
    :host {
      display: block;
      position: relative;
      /* Its width is the measure of the artwork's coordinates for everything inside. */
      container-type: inline-size;
      min-height: calc(var(--hero-height) + var(--hero-inset, 0px));
      /* The picture runs to the glass; what lies over it keeps to the screen's column. */
      margin-inline: calc(-1 * var(--vd-side-start, 0px)) calc(-1 * var(--vd-side-end, 0px));
      background: linear-gradient(var(--hero-sky, transparent), var(--hero-sky, transparent)) top /
        100% var(--hero-inset, 0px) no-repeat;
      --hero-art: min(100cqw, 390px);
      --hero-left: calc((100cqw - var(--hero-art)) / 2);
      --hero-top: calc(var(--hero-inset, 0px) + var(--hero-shift, 0px));
      /* What lies over the picture keeps to a column little wider than the artwork, so the
         bands it leaves free line up in a wide window too, and to the screen's column and
         insets where those are narrower. */
      --hero-start: max(var(--vd-side-start, 0px), calc((100cqw - 440px) / 2));
      --hero-end: max(var(--vd-side-end, 0px), calc((100cqw - 440px) / 2));
    }
    .hero-art {
      position: absolute;
      inset: var(--hero-top) 0 auto 0;
      overflow: hidden;
      z-index: 0;
      /* Every hero ends in the same soft fade into the screen background, whatever its
         artwork's last rows hold. */
      mask-image: linear-gradient(to bottom, #000 calc(100% - 48px), transparent);
    }
    /* A wider window continues the picture with a soft copy of its own colours behind it,
       stretched sideways only, so its layers stay at their heights and its sides fade into
       scenery rather than ending in hard-edged bands. Dimmed a little, so that no light shape
       of the artwork grows into a pale patch behind a title. */
    .hero-art::before {
      position: absolute;
      inset: -48px;
      background: var(--hero-src) center / 100% 100% no-repeat;
      filter: blur(32px) brightness(0.82);
      content: '';
    }
    picture {
      display: block;
    }
    .hero-picture {
      display: block;
      width: var(--hero-art);
      max-width: none;
      height: calc(var(--hero-art) * var(--hero-ratio));
      margin-left: var(--hero-left);
      object-fit: cover;
      position: relative;
      /* Its sides melt into the copy behind it where the window is wider than the artwork. */
      --side-fade: clamp(0px, var(--hero-left), 64px);
      mask-image: linear-gradient(
        to right,
        transparent,
        #000 var(--side-fade),
        #000 calc(100% - var(--side-fade)),
        transparent
      );
    }
    .hero-over {
      position: relative;
      padding-inline: var(--hero-start) var(--hero-end);
      z-index: 1;
    }
  `,
})
export class HeroImage {
  readonly src = input.required<string>();
  readonly height = input.required<number>();
  protected readonly compact = computed(() => compactCopy(this.src()));
  // The columns beside it take the same file as the picture.
  protected readonly url = computed(() => {
    const compact = this.compact();
    const plain = `url("${this.src()}")`;
    return compact
      ? `image-set(url("${compact}") type("image/avif"), ${plain} type("image/png"))`
      : plain;
  });
}
