// The theme's palette: nine colour roles, each a base, a contrast (for text and icons drawn on
// the base), a shade (pressed) and a tint (hover, focus), in a light and a dark set. The values
// live in palette.scss alone, which turns them into the kit's CSS variables; this is their shape.
type ColourRole =
  | 'primary'
  | 'secondary'
  | 'tertiary'
  | 'success'
  | 'warning'
  | 'danger'
  | 'dark'
  | 'medium'
  | 'light';

interface RoleColours {
  readonly base: string;
  readonly contrast: string;
  readonly shade: string;
  readonly tint: string;
}

export type PaletteSet = Readonly<Record<ColourRole, RoleColours>>;

export interface ThemePalette {
  readonly light: PaletteSet;
  readonly dark: PaletteSet;
}
