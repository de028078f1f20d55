/*
 * Defines the shape of a palette and builds the dark and light ones as constants when the module
 * loads. Colours stay plain 0xAARRGGBB numbers here and become CSS text only in `themeVariables`;
 * `CustomTheme` hands out one of the two constants. The helpers `texts`, `diagonal` and `shimmer`
 * fill in the repeated parts, and the constants they read must stand above the palettes, which
 * call them during loading. `color-to-css` takes only types from this module, so `withOpacity` is
 * ready by then.
 */
import { withOpacity } from './color-to-css';

/** A colour as 0xAARRGGBB. */
export type ArgbColor = number;

/**
 * The key set is also the key set of `COLOR_VARIABLES` in `theme-variables`, so a new slot does
 * not compile until it has a custom property name there.
 */
export interface CustomColors {
  readonly primary: ArgbColor;
  readonly inactive: ArgbColor;
  readonly card: ArgbColor;
  readonly background: ArgbColor;
  readonly fieldFill: ArgbColor;
  readonly warning: ArgbColor;
  readonly success: ArgbColor;
  readonly error: ArgbColor;
  readonly text: ArgbColor;
  readonly title: ArgbColor;
  readonly secondaryBackground: ArgbColor;
}

/**
 * Shades of the slots for text drawn in them or on a fill of them, where the slot itself does not
 * reach 4.5:1 on the palette's backgrounds; icons, lines and fills without text keep the slots.
 */
export interface TextShades {
  readonly primary: ArgbColor;
  readonly success: ArgbColor;
  readonly warning: ArgbColor;
  /** Values of fields that cannot be edited. */
  readonly readOnly: ArgbColor;
}

/**
 * `fontSize` is in CSS pixels and `fontWeight` is a CSS weight number; both are written out
 * unchanged. `fontFamily` is a bare name, quoted only when the CSS is built.
 */
export interface TextStyle {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly color: ArgbColor;
}

/**
 * A style added here must also be added to `TEXT_STYLES` in `theme-variables`; that list is a
 * plain array, so the compiler does not notice a missing one.
 */
export interface CustomTexts {
  readonly body: TextStyle;
  readonly caption: TextStyle;
  readonly tiny: TextStyle;
  readonly title: TextStyle;
  readonly subtitle: TextStyle;
}

export interface CustomSpacing {
  readonly regular: number;
}

/**
 * Offsets and spread are written as pixels unchanged, but `blurRadius` is converted: 10 here
 * becomes a CSS blur of 12.55px.
 */
export interface BoxShadow {
  readonly color: ArgbColor;
  readonly offsetX: number;
  readonly offsetY: number;
  readonly blurRadius: number;
  readonly spreadRadius: number;
}

/** A point of a box: x and y from -1 (left, top) to 1 (right, bottom). */
export interface Alignment {
  readonly x: number;
  readonly y: number;
}

export interface LinearGradient {
  /**
   * Pairs with `stops` by index, so both arrays need the same length; a colour without a stop
   * would be written with a NaN percentage.
   */
  readonly colors: readonly ArgbColor[];
  /**
   * Fractions from 0 to 1 along the line from `begin` to `end`; 0.3 is written as 30%.
   */
  readonly stops: readonly number[];
  readonly begin: Alignment;
  readonly end: Alignment;
}

export interface CustomThemeData {
  readonly colors: CustomColors;
  readonly textShades: TextShades;
  readonly texts: CustomTexts;
  readonly spacing: CustomSpacing;
  readonly cardShadow: BoxShadow;
  readonly shimmerGradient: LinearGradient;
  readonly primaryGradient: LinearGradient;
  readonly successGradient: LinearGradient;
  readonly errorGradient: LinearGradient;
  readonly warningGradient: LinearGradient;
}

const FONT_FAMILY = 'Inter';

/**
 * Body, caption and tiny take the text colour, title and subtitle the title colour. Each palette
 * passes the same values as its `text` and `title` slots, so a change to one of those slots has to
 * be repeated in the call.
 */
function texts(textColor: ArgbColor, titleColor: ArgbColor): CustomTexts {
  const style = (fontSize: number, fontWeight: number, color: ArgbColor): TextStyle => ({
    fontFamily: FONT_FAMILY,
    fontSize,
    fontWeight,
    color,
  });
  return {
    body: style(14, 400, textColor),
    caption: style(12, 400, textColor),
    tiny: style(10, 400, textColor),
    title: style(20, 600, titleColor),
    subtitle: style(16, 600, titleColor),
  };
}

/**
 * y grows downwards, so -1 is the top edge.
 */
const TOP_RIGHT: Alignment = { x: 1, y: -1 };
const BOTTOM_LEFT: Alignment = { x: -1, y: 1 };

/**
 * A two-colour gradient from the top right corner to the bottom left one, which comes out as
 * 225deg in CSS.
 */
function diagonal(from: ArgbColor, to: ArgbColor): LinearGradient {
  return { colors: [from, to], stops: [0, 1], begin: TOP_RIGHT, end: BOTTOM_LEFT };
}

/**
 * A band of slightly transparent colour between two solid stops: `shimmer(0xff404546, 0.9)` has
 * 0xe6404546 at 30%. CSS continues the end colours, so everything before 10% and after 40% is
 * solid. The slight slope of 0.3 gives an angle of 106.7deg.
 */
function shimmer(color: ArgbColor, opacity: number): LinearGradient {
  return {
    colors: [color, withOpacity(color, opacity), color],
    stops: [0.1, 0.3, 0.4],
    begin: { x: -1, y: -0.3 },
    end: { x: 1, y: 0.3 },
  };
}

/**
 * The first three text shades repeat their slots here, and a test holds them equal, so a new
 * accent, success or warning colour has to be entered twice.
 */
export const darkThemeData: CustomThemeData = {
  colors: {
    primary: 0xff77c1f8,
    inactive: 0xff484848,
    card: 0xff292929,
    background: 0xff171717,
    fieldFill: 0xff000000,
    warning: 0xffff974a,
    success: 0xff70dcb9,
    error: 0xfffd6161,
    text: 0xff98989e,
    title: 0xffffffff,
    secondaryBackground: 0xff1c1c1e,
  },
  textShades: { primary: 0xff77c1f8, success: 0xff70dcb9, warning: 0xffff974a, readOnly: 0xff767676 },
  texts: texts(0xff98989e, 0xffffffff),
  spacing: { regular: 10 },
  cardShadow: { color: 0x19000000, offsetX: 4, offsetY: 4, blurRadius: 10, spreadRadius: 0 },
  shimmerGradient: shimmer(0xff404546, 0.9),
  primaryGradient: diagonal(0xff9fbfff, 0xffc79cff),
  successGradient: diagonal(0xff9fdcff, 0xff9cffc3),
  errorGradient: diagonal(0xfffa966c, 0xfffd6161),
  warningGradient: diagonal(0xfffffb9c, 0xffffb69f),
};

/**
 * Here the text shades differ from the slots: `primary` is 0xff0176ff for icons and lines but
 * 0xff0066de for text.
 */
export const lightThemeData: CustomThemeData = {
  colors: {
    primary: 0xff0176ff,
    inactive: 0xffd0d0d0,
    card: 0xffffffff,
    background: 0xfff8f8f8,
    fieldFill: 0xffeeecec,
    warning: 0xffeea80a,
    success: 0xff28be8c,
    error: 0xffd1222b,
    text: 0xff3c3c43,
    title: 0xff313131,
    secondaryBackground: 0xffeeecec,
  },
  // the slots' hues, darkened until they reach 4.5:1 on white, the background and secondaryBackground
  textShades: { primary: 0xff0066de, success: 0xff197959, warning: 0xff8d6406, readOnly: 0xff6b6b6b },
  texts: texts(0xff3c3c43, 0xff313131),
  spacing: { regular: 10 },
  cardShadow: { color: 0x19000000, offsetX: 1, offsetY: 1, blurRadius: 4, spreadRadius: 0 },
  shimmerGradient: shimmer(0xffd0d0d0, 0.95),
  // the stops' hues, darkened until the card-coloured titles on them reach 4.5:1
  primaryGradient: diagonal(0xff006ff2, 0xff9543ff),
  successGradient: diagonal(0xff1c8361, 0xff0073dd),
  errorGradient: diagonal(0xffff4d56, 0xfffa966c),
  warningGradient: diagonal(0xffffab2d, 0xffff7245),
};
