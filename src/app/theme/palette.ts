// The nine colour roles, light and dark. palette.scss turns the same table into the kit's
// CSS variables; a browser test reads them back so the two never drift apart.
export type ColourRole =
  | 'primary'
  | 'secondary'
  | 'tertiary'
  | 'success'
  | 'warning'
  | 'danger'
  | 'dark'
  | 'medium'
  | 'light';

export interface RoleColours {
  readonly base: string;
  readonly contrast: string;
  readonly shade: string;
  readonly tint: string;
}

export type PaletteSet = Readonly<Record<ColourRole, RoleColours>>;

const role = (base: string, contrast: string, shade: string, tint: string): RoleColours => ({
  base,
  contrast,
  shade,
  tint,
});

export const ThemePalette: Readonly<{ light: PaletteSet; dark: PaletteSet }> = {
  light: {
    primary: role('#FA7F35', '#ffffff', '#dc702f', '#fb8c49'),
    secondary: role('#3dc2ff', '#ffffff', '#36abe0', '#50c8ff'),
    tertiary: role('#5260ff', '#ffffff', '#4854e0', '#6370ff'),
    success: role('#2dd36f', '#ffffff', '#28ba62', '#42d77d'),
    warning: role('#ffc409', '#000000', '#e0ac08', '#ffca22'),
    danger: role('#eb445a', '#ffffff', '#cf3c4f', '#ed576b'),
    dark: role('#222428', '#ffffff', '#1e2023', '#383a3e'),
    medium: role('#92949c', '#ffffff', '#808289', '#9d9fa6'),
    light: role('#f4f5f8', '#000000', '#d7d8da', '#f5f6f9'),
  },
  dark: {
    primary: role('#428cff', '#ffffff', '#3a7be0', '#5598ff'),
    secondary: role('#50c8ff', '#ffffff', '#46b0e0', '#62ceff'),
    tertiary: role('#6a64ff', '#ffffff', '#5d58e0', '#7974ff'),
    success: role('#2fdf75', '#000000', '#29c467', '#44e283'),
    warning: role('#ffd534', '#000000', '#e0bb2e', '#ffd948'),
    danger: role('#ff4961', '#ffffff', '#e04055', '#ff5b71'),
    dark: role('#f4f5f8', '#000000', '#d7d8da', '#f5f6f9'),
    medium: role('#989aa2', '#000000', '#86888f', '#a2a4ab'),
    light: role('#222428', '#ffffff', '#1e2023', '#383a3e'),
  },
};

/** "#FA7F35" → "250, 127, 53": the triple the kit uses for translucent forms of a colour. */
export function rgbTriple(hex: string): string {
  const match = /^#([0-9a-f]{6})$/i.exec(hex);
  if (!match) throw new Error(`Not a six-digit hex colour: ${hex}`);
  const value = parseInt(match[1], 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255].join(', ');
}
