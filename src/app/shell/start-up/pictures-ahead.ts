import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { AssetCatalogue, compactCopy } from '../../theme/assets';
import { yieldToMain } from '../base/yield';

const { icons, images } = AssetCatalogue;

/**
 * The pictures the preloaded screens draw first, most needed first, so that a first visit
 * offline shows them: the tab bar, the map's marker, the home tab's cards. Icons the kit draws
 * (`ion-icon`) are fetched by the kit and kept in its own cache; the others are kept loaded by
 * the page. Together about 10 kB.
 */
const KIT_ICONS = [
  icons.home,
  icons.search,
  icons.cart,
  icons.user,
  icons.setting,
  icons.fieldSearch,
  icons.pinDrop,
  icons.clock,
  icons.like,
  icons.share,
  icons.star,
];
const PICTURES = [icons.tabBar, icons.marker, icons.placeholder, icons.car, images.placeholder];
/**
 * The hero pictures, as the screens draw them (their compact copies, 4 to 6 kB each), the home
 * tab's first: it is the first screen after signing in.
 */
const HEROES = [images.main, images.location, images.profile, images.payment, images.comments].map(
  (path) => compactCopy(path) ?? path,
);

// Kept for the page's life: a picture the document has loaded is drawn again from memory,
// without asking the network, wherever it is used next.
const kept: HTMLImageElement[] = [];

function loadPicture(url: string): Promise<void> {
  return new Promise((resolve) => {
    const picture = new Image();
    picture.fetchPriority = 'low';
    picture.onload = picture.onerror = () => resolve();
    picture.src = url;
    kept.push(picture);
  });
}

/**
 * The kit fetches an icon once per address and keeps it: a hidden icon asks for it now. One
 * icon a task, since each sets itself up at once: together they would make a long task.
 */
async function loadKitIcons(urls: readonly string[]): Promise<void> {
  defineIcon();
  const holder = document.createElement('div');
  holder.hidden = true;
  holder.dataset['preload'] = 'icons';
  document.body.append(holder);
  for (const url of urls) {
    await yieldToMain();
    const icon = document.createElement('ion-icon');
    icon.setAttribute('src', url);
    holder.append(icon);
  }
}

/** Fetches the pictures in order of need; resolves once each has come or failed. */
export async function fetchPicturesAhead(): Promise<void> {
  await loadKitIcons(KIT_ICONS);
  await Promise.all(PICTURES.map(loadPicture));
  await Promise.all(HEROES.map(loadPicture));
}
