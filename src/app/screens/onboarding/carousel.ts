import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Directive,
  ElementRef,
  ViewEncapsulation,
  afterNextRender,
  computed,
  contentChildren,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { GESTURE, type DragIntent, dragIntent, dragOffset, releaseTarget } from './carousel-math';

/**
 * One slide of an `app-carousel`: a group announced as "n / count". Only the shown slide is a
 * Tab stop (see `markActive`), so the strip is one stop; the arrow keys move between slides.
 */
@Directive({
  selector: '[appCarouselSlide]',
  host: {
    class: 'carousel-slide',
    role: 'group',
    'aria-roledescription': 'slide',
    '[attr.aria-label]': 'label()',
  },
})
export class CarouselSlide {
  readonly element: HTMLElement = inject(ElementRef).nativeElement;
  private readonly carousel = inject(Carousel);
  protected readonly label = computed(() => {
    const slides = this.carousel.slides();
    return `${slides.indexOf(this) + 1} / ${slides.length}`;
  });
}

/** A finger or mouse button that is down on the carousel. */
interface Press {
  readonly pointerId: number;
  readonly x: number;
  readonly y: number;
  readonly time: number;
  intent: DragIntent;
  /** The strip's offset when the drag took hold of it. */
  startOffset: number;
}

const translate = (offset: number) => `translate3d(${-offset}px, 0, 0)`;

/**
 * A horizontal strip of full-width slides, paged by swiping (touch or mouse) or by `slideNext`.
 * The strip is moved with a transform and the Web Animations API, so a move lasts exactly the
 * time asked for and can be caught mid-way. `activeIndex` takes its new value when a move starts.
 *
 * Dispatches `slidechange` (detail: the new index) once a move towards a new slide is under way,
 * and `moveend` when the strip comes to rest on a slide. Carries the class `ready` once set up,
 * and dispatches `ready` then.
 */
@Component({
  selector: 'app-carousel',
  template: '<div class="carousel-track" aria-live="polite" #track><ng-content /></div>',
  // Not encapsulated: the rules reach the projected slides.
  encapsulation: ViewEncapsulation.None,
  styles: `
    app-carousel {
      display: block;
      overflow: hidden;
      // Clip, so that focusing a slide out of view cannot scroll the strip behind our back.
      overflow: clip;
      // Vertical pans stay with the page; sideways ones are ours.
      touch-action: pan-y;
      cursor: grab;
    }
    app-carousel.dragging {
      cursor: grabbing;
    }
    .carousel-track {
      display: flex;
      will-change: transform;
    }
    .carousel-slide {
      flex: 0 0 100%;
      min-width: 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Carousel {
  readonly slides = contentChildren(CarouselSlide);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly trackRef = viewChild.required<ElementRef<HTMLElement>>('track');

  private readonly active = signal(0);
  /** The slide shown, or being moved to. */
  readonly activeIndex = this.active.asReadonly();
  private readonly setUp = signal(false);
  /** Whether the carousel has measured itself and takes requests. */
  readonly ready = this.setUp.asReadonly();

  private width = 0;
  /** The strip's offset at rest or under the finger; a running move animates towards it. */
  private offset = 0;
  private move?: Animation;
  private press?: Press;
  /** Set while focus may come from a pointer, which must not page the carousel. */
  private pointerFocus = false;

  constructor() {
    const destroyRef = inject(DestroyRef);
    // Once the layout is in the window, so that the width is real.
    afterNextRender(() => {
      // Plain listeners: a pointer move must not cost a change-detection pass.
      const on = <K extends keyof HTMLElementEventMap>(
        type: K,
        listener: (event: HTMLElementEventMap[K]) => void,
      ) => {
        this.host.addEventListener(type, listener);
        destroyRef.onDestroy(() => this.host.removeEventListener(type, listener));
      };
      on('pointerdown', this.onPointerDown);
      on('pointermove', this.onPointerMove);
      on('pointerup', this.onPointerUp);
      on('pointercancel', this.onPointerUp);
      // A press that loses our capture without a release (a slide's own implicit capture, lost
      // when we take the pointer over, is not one).
      on('lostpointercapture', (event) => event.target === this.host && this.onPointerUp(event));
      on('focusin', this.onFocusIn);
      on('keydown', this.onKeyDown);
      // Its first notice comes with the first layout, so measuring never forces one; until then
      // the strip stands at its first slide, where it starts anyway.
      const resize = new ResizeObserver(() => {
        this.measure();
        if (this.setUp()) return;
        this.setUp.set(true);
        // For whoever waits on the page from outside: tests, the benchmark.
        this.host.classList.add('ready');
        this.emit(new Event('ready'));
      });
      resize.observe(this.host);
      destroyRef.onDestroy(() => {
        resize.disconnect();
        this.stopMove();
      });
      this.markActive();
    });
  }

  /** Moves one slide on over `durationMs`; from a running move, one on from its target. */
  slideNext(durationMs: number): void {
    if (this.active() >= this.last) return;
    this.dropPress();
    this.moveTo(this.active() + 1, durationMs);
  }

  private get last(): number {
    return this.slides().length - 1;
  }

  private get track(): HTMLElement {
    return this.trackRef().nativeElement;
  }

  private moveTo(index: number, durationMs: number): void {
    const from = this.liveOffset();
    const changed = index !== this.active();
    this.stopMove();
    this.active.set(index);
    this.markActive();
    this.offset = index * this.width;
    this.render();
    const animated = durationMs > 0 && Math.abs(from - this.offset) >= 0.5;
    if (animated) {
      // The inline transform already holds the target; the animation only plays the way there.
      const move = this.track.animate(
        [{ transform: translate(from) }, { transform: translate(this.offset) }],
        { duration: durationMs, easing: 'ease' },
      );
      this.move = move;
      move.onfinish = () => {
        if (this.move !== move) return;
        this.move = undefined;
        this.emit(new Event('moveend'));
      };
    }
    // Told once the move is under way, so that a listener sees it running.
    if (changed) this.emit(new CustomEvent('slidechange', { detail: index }));
    if (!animated) this.emit(new Event('moveend'));
  }

  /** Stops a running move where it is now. */
  private hold(): void {
    if (!this.move) return;
    this.offset = this.liveOffset();
    this.stopMove();
    this.render();
  }

  private stopMove(): void {
    this.move?.cancel();
    this.move = undefined;
  }

  /** Where the strip is drawn at this moment, mid-move included. */
  private liveOffset(): number {
    if (!this.move) return this.offset;
    return -new DOMMatrixReadOnly(getComputedStyle(this.track).transform).m41;
  }

  private render(): void {
    this.track.style.transform = translate(this.offset);
  }

  /**
   * The class and the one Tab stop are set at once, not at the next view update, so they agree
   * with `activeIndex`.
   */
  private markActive(): void {
    this.slides().forEach(({ element }, i) => {
      const on = i === this.active();
      element.classList.toggle('active', on);
      element.tabIndex = on ? 0 : -1;
    });
  }

  private emit(event: Event): void {
    this.host.dispatchEvent(event);
  }

  /** On the first layout and on every resize or turn: stay on the active slide at its new width. */
  private measure(): void {
    const width = this.host.getBoundingClientRect().width;
    if (width === this.width) return;
    this.width = width;
    this.dropPress();
    this.stopMove();
    this.offset = this.active() * width;
    this.render();
  }

  /** Forgets a press, whatever it was doing: the strip then answers to nothing but new input. */
  private dropPress(): void {
    this.press = undefined;
    this.host.classList.remove('dragging');
  }

  private readonly onPointerDown = (event: PointerEvent): void => {
    if (!event.isPrimary || event.button !== 0) return;
    this.pointerFocus = true;
    if (this.press) return;
    // Captured at once, so the release reaches us even off the carousel.
    this.host.setPointerCapture(event.pointerId);
    this.press = {
      pointerId: event.pointerId,
      x: event.clientX,
      y: event.clientY,
      time: event.timeStamp,
      intent: 'undecided',
      startOffset: this.offset,
    };
  };

  private readonly onPointerMove = (event: PointerEvent): void => {
    const press = this.press;
    if (press?.pointerId !== event.pointerId || press.intent === 'vertical') return;
    const dx = event.clientX - press.x;
    if (press.intent === 'undecided') {
      press.intent = dragIntent(dx, event.clientY - press.y);
      if (press.intent !== 'horizontal') return;
      // The drag takes the strip where a running move has brought it, and keeps it there.
      this.hold();
      press.startOffset = this.offset;
      this.host.classList.add('dragging');
    }
    this.offset = dragOffset(press.startOffset, dx, this.width, this.last);
    this.render();
  };

  /** Release or cancel: settle on the slide the gesture asks for. */
  private readonly onPointerUp = (event: PointerEvent): void => {
    // Two frames: a tap focuses its target only after the pointer is up.
    requestAnimationFrame(() => requestAnimationFrame(() => (this.pointerFocus = !!this.press)));
    const press = this.press;
    if (press?.pointerId !== event.pointerId) return;
    this.dropPress();
    if (press.intent !== 'horizontal') return;
    const target = releaseTarget({
      offset: this.offset,
      width: this.width,
      last: this.last,
      dx: event.clientX - press.x,
      // A cancelled gesture is never a flick.
      durationMs: event.type === 'pointerup' ? event.timeStamp - press.time : Infinity,
    });
    this.moveTo(target, GESTURE.settleMs);
  };

  /** Left and Right on a focused slide move one slide, and the focus goes with it. */
  private readonly onKeyDown = (event: KeyboardEvent): void => {
    const step = { ArrowLeft: -1, ArrowRight: 1 }[event.key];
    const slides = this.slides();
    // Alt and the command key with an arrow are the browser's own (history).
    if (!step || event.altKey || event.metaKey || event.target !== slides[this.active()]!.element)
      return;
    event.preventDefault();
    const index = this.active() + step;
    if (!slides[index]) return;
    this.dropPress();
    this.moveTo(index, GESTURE.settleMs);
    slides[index].element.focus({ preventScroll: true });
  };

  /** Keyboard or screen-reader focus on a slide out of view brings it in at once. */
  private readonly onFocusIn = (event: FocusEvent): void => {
    if (this.pointerFocus) return;
    const index = this.slides().findIndex((slide) => slide.element.contains(event.target as Node));
    if (index < 0 || index === this.active()) return;
    this.dropPress();
    this.host.scrollLeft = 0;
    this.moveTo(index, 0);
  };
}
