/*
 * Holds the app's font stack and builds its named text styles from one helper, so a change of font
 * reaches them all.
 */
import type { CSSProperties } from "react";
import { Palette } from "./palette";

const font = "Lexend, system-ui, sans-serif";

/**
 * Without a colour the primary text colour applies; DescriptionGrey is the one style here that
 * passes another.
 */
const style = (fontSize: number, fontWeight: number, color: string = Palette.textPrimary): CSSProperties => ({
  fontFamily: font,
  fontSize,
  fontWeight,
  color,
});

/** The app's named text styles (sizes in CSS pixels, the web's logical points). */
export const TextStyles = {
  primaryTextColor: Palette.textPrimary,
  PageTitlesBig: style(20, 100),
  PageTitlesMedium: style(18, 100),
  PageTitlesSmall: style(16, 100),
  DescriptionNormalBig: style(14, 400),
  profileScreenText: style(14, 400),
  DescriptionNormalSmall: style(12, 400),
  DescriptionGrey: style(12, 400, Palette.textHint),
} as const;

export const fontFamily = font;
