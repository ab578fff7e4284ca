import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  type ElementRef,
  afterNextRender,
  inject,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { register, type SwiperContainer } from 'swiper/element';
import { A11y } from 'swiper/modules';
import type { SwiperOptions } from 'swiper/types';
import { AssetCatalogue } from '../../theme/assets';

interface Slide {
  readonly picture: string;
  readonly title: string;
  readonly subtitle: string;
}

const SLIDES: readonly Slide[] = [
  {
    picture: AssetCatalogue.images.intro1,
    title: 'Araç',
    subtitle: 'Her durum için mükemmel aracı bulun!',
  },
  {
    picture: AssetCatalogue.images.intro2,
    title: 'Uçak?',
    subtitle: 'Hep kullanmak istediğin o uçağı kirala :)',
  },
  {
    picture: AssetCatalogue.images.intro3,
    title: 'Aklına Gelen Her Şey',
    subtitle: 'Aklına gelen her şeyi burada kiralayabilirsin',
  },
  {
    picture: AssetCatalogue.images.intro4,
    title: 'Yakında mıyız?',
    subtitle: 'Sana yakın olan Vandoro noktalarını bul!',
  },
];

const LAST_SLIDE = SLIDES.length - 1;

// Only the core element and A11y: every other Swiper module would be dead weight in this chunk.
const CAROUSEL_OPTIONS: SwiperOptions = {
  modules: [A11y],
  direction: 'horizontal',
  slidesPerView: 1,
  spaceBetween: 0,
  loop: false,
  rewind: false,
  speed: 300,
  // Drags: mouse as well as touch; a drag steeper than 45° belongs to the content area.
  simulateTouch: true,
  grabCursor: true,
  touchAngle: 45,
  threshold: 5,
  followFinger: true,
  shortSwipes: true,
  longSwipes: true,
  longSwipesRatio: 0.5,
  longSwipesMs: 300,
  resistance: true,
  resistanceRatio: 0.85,
  // A drag or a tap during a running move must not be refused.
  preventInteractionOnTransition: false,
  observer: true,
  resizeObserver: true,
  updateOnWindowResize: true,
  on: {
    // Swiper writes the caught position only on a drag's second move, so a finger that
    // stops after the first would let the running move finish under it. Hold it at once.
    sliderFirstMove: (swiper) => swiper.setTranslate(swiper.getTranslate()),
    // A release with no movement after the catch is ignored by Swiper; settle it ourselves
    // rather than leave the strip between two slides.
    touchEnd: (swiper) =>
      setTimeout(() => {
        if (swiper.destroyed || swiper.animating) return;
        const onSlide = swiper.snapGrid.some((at) => Math.abs(at + swiper.translate) < 1);
        if (!onSlide) swiper.slideToClosest(swiper.params.speed);
      }),
  },
  a11y: {
    enabled: true,
    slideRole: 'group',
    slideLabelMessage: '{{index}} / {{slidesLength}}',
    scrollOnFocus: true,
  },
};

function registerCarousel(): void {
  // register() skips a kind that is defined already, so a second screen leaves both alone.
  if (!customElements.get('swiper-container') || !customElements.get('swiper-slide')) register();
}

@Component({
  selector: 'app-onboarding',
  templateUrl: './onboarding-page.html',
  styleUrl: './onboarding-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class OnboardingPage {
  readonly navCtrl = inject(NavController);
  readonly carouselRef = viewChild<ElementRef<SwiperContainer>>('carousel');

  protected readonly slides = SLIDES;
  protected readonly dots = SLIDES.map((_, i) => i);

  constructor() {
    registerCarousel();
    // Set up once the layout is in the window, so Swiper measures real sizes.
    afterNextRender(() => {
      const carousel = this.carouselRef()?.nativeElement;
      if (!carousel) return;
      Object.assign(carousel, CAROUSEL_OPTIONS);
      carousel.initialize();
    });
  }

  onSlideNext(): void {
    const swiper = this.carouselRef()?.nativeElement.swiper;
    if (!swiper?.initialized || swiper.destroyed) return;
    // activeIndex is set when a move starts, so a tap during the move reads its target.
    if (swiper.activeIndex === LAST_SLIDE) {
      void this.navCtrl.navigateForward('/login');
      return;
    }
    swiper.slideNext(500);
  }
}
