import { ChangeDetectionStrategy, Component, inject, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { takeOverLaunchTaps } from '../../shell/start-up/first-screen';
import { AssetCatalogue } from '../../theme/assets';
import { reducedMotion } from '../../theme/motion';
import { Carousel, CarouselSlide } from './carousel';
import TEXTS from './slides.json';

interface Slide {
  readonly picture: string;
  readonly title: string;
  readonly subtitle: string;
}

// The texts live apart: the build draws the host page's still picture of this screen from them.
const PICTURES = [
  AssetCatalogue.images.intro1,
  AssetCatalogue.images.intro2,
  AssetCatalogue.images.intro3,
  AssetCatalogue.images.intro4,
];
const SLIDES: readonly Slide[] = TEXTS.map((text, i) => ({ ...text, picture: PICTURES[i] }));

const LAST_SLIDE = SLIDES.length - 1;

@Component({
  selector: 'app-onboarding',
  templateUrl: './onboarding-page.html',
  styleUrl: './onboarding-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, Carousel, CarouselSlide],
})
export class OnboardingPage {
  readonly navCtrl = inject(NavController);
  /** Empty until the view is built; the carousel takes requests once it has measured itself. */
  readonly carouselRef = viewChild(Carousel);

  protected readonly slides = SLIDES;
  protected readonly dots = SLIDES.map((_, i) => i);

  /**
   * Taps on the host page's still "Devam" count from the moment it is painted: once the
   * carousel takes requests, they act here, and later ones on the still picture act at once.
   */
  protected takeOverTaps(): void {
    takeOverLaunchTaps(() => this.onSlideNext());
  }

  onSlideNext(): void {
    const carousel = this.carouselRef();
    if (!carousel?.ready()) return;
    // The active index is set when a move starts, so a tap during the move reads its target.
    if (carousel.activeIndex() === LAST_SLIDE) {
      void this.navCtrl.navigateForward('/login');
      return;
    }
    // Where the user asks for less motion, the next slide comes at once.
    carousel.slideNext(reducedMotion() ? 0 : 500);
  }
}
