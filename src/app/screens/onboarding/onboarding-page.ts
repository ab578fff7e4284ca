import { ChangeDetectionStrategy, Component, inject, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { AssetCatalogue } from '../../theme/assets';
import { Carousel, CarouselSlide } from './carousel';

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

  onSlideNext(): void {
    const carousel = this.carouselRef();
    if (!carousel?.ready()) return;
    // The active index is set when a move starts, so a tap during the move reads its target.
    if (carousel.activeIndex() === LAST_SLIDE) {
      void this.navCtrl.navigateForward('/login');
      return;
    }
    carousel.slideNext(500);
  }
}
