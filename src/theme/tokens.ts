// The app has one dark look; every screen reads its values from these tables.

export const colors = {
  background: '#05070D',
  backgroundElevated: '#0B1020',
  surface: '#111827',
  surfaceMuted: '#1A2234',
  textPrimary: '#E6EEF8',
  textSecondary: '#94A3B8',
  border: '#243044',
  // The fill behind white text (the main button); 4.5:1 with white.
  primary: '#1E6FF5',
  primarySoft: '#1E3A8A',
  success: '#22C55E',
  danger: '#F05050',
  info: '#38BDF8',
  warning: '#F59E0B',
  glassFill: 'rgba(15, 23, 42, 0.72)',
  glassFillLight: 'rgba(30, 41, 59, 0.55)',
  glassBorder: 'rgba(255, 255, 255, 0.1)',
  glassHighlight: 'rgba(255, 255, 255, 0.06)',
  tabActiveWell: 'rgba(59, 130, 246, 0.22)',
  glowPrimary: 'rgba(59, 130, 246, 0.35)',
  glowSuccess: 'rgba(34, 197, 94, 0.25)',
  glowDanger: 'rgba(239, 68, 68, 0.22)',
  glowInfo: 'rgba(56, 189, 248, 0.25)',
  // Colours of single controls.
  onPrimary: '#FFFFFF',
  // The accent as text on the dark surfaces and on primarySoft, where primary is too dark to read.
  primaryText: '#7CACF9',
  primaryEdge: '#60A5FA',
  primaryEdgeSoft: 'rgba(96,165,250,0.5)',
  primaryEdgeSofter: 'rgba(96,165,250,0.55)',
  onPrimaryIcon: '#EAF2FF',
  emergencyEdge: '#592A2A',
  codeDark: '#000000',
  codeLight: '#FFFFFF',
  cardTint: 'rgba(255,255,255,0.02)',
  link: '#3385CA',
  dangerTint: 'rgba(239,68,68,0.12)',
  dangerTintStrong: 'rgba(239,68,68,0.14)',
  glassHighlightEdge: 'rgba(255,255,255,0.04)',
} as const;

/** How strongly a colour shows when laid over the dark ground as a tint, glow or edge. */
export const opacities = {
  /** A field's fill (the water sheet's primary choice). */
  tint: 0.1,
  /** The glow behind a ring. */
  glow: 0.125,
  /** An icon's tile, and its edge. */
  tile: 0.133,
  tileEdge: 0.267,
  /** Where a gradient starts from a colour. */
  fade: 0.333,
} as const;

/**
 * `color` (a `#RRGGBB` token) at `opacity`, as `#RRGGBBAA`. Any other colour is given back
 * unchanged, as the page and the phone would otherwise draw nothing at all.
 */
export function withAlpha(color: string, opacity: number): string {
  if (!/^#[0-9A-Fa-f]{6}$/.test(color)) return color;
  const byte = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return `${color}${byte.toString(16).padStart(2, '0').toUpperCase()}`;
}

/** How dark a sheet's backdrop is: the lighter one over Home and the QR code, the darkest under the NFC prompt. */
export const backdrops = {
  light: 'rgba(0,0,0,0.55)',
  medium: 'rgba(0,0,0,0.6)',
  dark: 'rgba(0,0,0,0.72)',
} as const;

export const gradients = {
  screenMesh: ['#0A1628', '#05070D', '#0C1220'],
  screenMeshLocations: [0, 0.45, 1],
  accentOrb: ['rgba(59,130,246,0.15)', 'rgba(5,7,13,0)'],
  headerUnderline: ['#3B82F6', '#38BDF8', '#1E3A8A'],
} as const;

export const spacing = {
  xs: 4,
  sm: 8,
  md: 16,
  lg: 24,
  xl: 32,
  xxl: 40,
} as const;

export const radius = {
  sm: 10,
  md: 16,
  lg: 24,
  xl: 30,
  // Larger than any control, so ends are fully rounded without measuring.
  pill: 999,
  tabBar: 30,
} as const;

export const typography = {
  display: 30,
  h1: 24,
  h2: 20,
  body: 16,
  caption: 13,
  overline: 11,
} as const;

export const shadows = {
  card: {
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: 8 },
    shadowOpacity: 0.3,
    shadowRadius: 18,
    elevation: 5,
  },
  ambient: {
    shadowColor: '#1E40AF',
    shadowOffset: { width: 0, height: 12 },
    shadowOpacity: 0.12,
    shadowRadius: 32,
    elevation: 0,
  },
  lifted: {
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.35,
    shadowRadius: 12,
    elevation: 8,
  },
} as const;

export const fontFamilies = {
  body: 'Inter_400Regular',
  bodySemiBold: 'Inter_600SemiBold',
  display: 'Outfit_600SemiBold',
  displayMedium: 'Outfit_500Medium',
} as const;

/** Points each tab screen leaves free (above the bottom inset) under its scrolling content. */
export const tabBarContentInset = 88;

/**
 * The widest, in points, that a screen's content, the tab bar or a sheet is laid out; a wider
 * window (a tablet in landscape, a desktop browser) centres it rather than stretching fields and
 * rings across the whole width.
 */
export const contentMaxWidth = 560;

export type ColorToken = keyof typeof colors;
export type BackdropToken = keyof typeof backdrops;
export type SpacingToken = keyof typeof spacing;
export type RadiusToken = keyof typeof radius;
export type TypographyToken = keyof typeof typography;
export type ShadowToken = keyof typeof shadows;
export type FontFamilyToken = keyof typeof fontFamilies;
