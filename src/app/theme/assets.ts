// Every picture the app loads, by the path it is served under. Screens use these names
// instead of writing paths, so a test can check that each file exists and is served.
export const AssetCatalogue = {
  images: {
    intro1: 'assets/images/intro1.png',
    intro2: 'assets/images/intro2.png',
    intro3: 'assets/images/intro3.png',
    intro4: 'assets/images/intro4.png',
    main: 'assets/images/main.png',
    profile: 'assets/images/profileImg.png',
    location: 'assets/images/location.png',
    comments: 'assets/images/commentsImg.png',
    payment: 'assets/images/payment.png',
    placeholder: 'assets/images/placeholderImg.png',
    plot: 'assets/images/plot.svg',
  },
  icons: {
    placeholder: 'assets/icon/placeholder.svg',
    car: 'assets/icon/car.png',
    emailed: 'assets/icon/emailed.png',
    tabBar: 'assets/icon/tab.png',
    home: 'assets/icon/home.svg',
    search: 'assets/icon/search.svg',
    cart: 'assets/icon/cart.svg',
    user: 'assets/icon/user.svg',
    gift: 'assets/icon/gift.svg',
    language: 'assets/icon/language.svg',
    heart: 'assets/icon/heart.svg',
    card: 'assets/icon/card.svg',
    safety: 'assets/icon/safety.svg',
    userCard: 'assets/icon/userCard.svg',
    logout: 'assets/icon/logout.svg',
    star: 'assets/icon/star.svg',
    forward: 'assets/icon/forward.svg',
    cash: 'assets/icon/cash.svg',
    clock: 'assets/icon/clock.svg',
    pinDrop: 'assets/icon/pinDrop.svg',
    like: 'assets/icon/likeIcon.svg',
    share: 'assets/icon/Share.svg',
    setting: 'assets/icon/setting.svg',
    fieldSearch: 'assets/icon/Search 2.svg',
    headerSearch: 'assets/icon/Search 3.svg',
    hide: 'assets/icon/Hide.svg',
    mark: 'assets/icon/mark.svg',
    visa: 'assets/icon/Visa.svg',
    securitySafety: 'assets/icon/security-safety.svg',
    favicon: 'assets/icon/favicon.png',
    marker: 'assets/icon/marker.svg',
  },
  shapes: 'assets/shapes.svg',
  /**
   * Smaller copies that look the same, drawn in place of the pictures they stand for: AVIF,
   * which every browser the app supports reads (Safari from 16.4).
   */
  compact: {
    'assets/images/main.png': 'assets/images/main.avif',
    'assets/images/profileImg.png': 'assets/images/profileImg.avif',
    'assets/images/location.png': 'assets/images/location.avif',
    'assets/images/commentsImg.png': 'assets/images/commentsImg.avif',
    'assets/images/payment.png': 'assets/images/payment.avif',
  },
} as const;

/** The copy of a picture to draw: its compact copy where there is one. */
export function compactCopy(path: string): string | undefined {
  return (AssetCatalogue.compact as Readonly<Record<string, string>>)[path];
}
