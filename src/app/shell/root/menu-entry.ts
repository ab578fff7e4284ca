/** One entry of the side menu: its title, the path it asks for and its icon. */
export interface MenuEntry {
  readonly title: string;
  readonly url: string;
  readonly icon: string;
}
