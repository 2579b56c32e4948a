// Every colour the screens draw with, by what it is for. Screens name these instead of writing hex values; lint
// refuses a colour literal anywhere else.
export const Palette = {
  white: "#ffffff",
  black: "#000000",
  /** The brand accent: loading ring, links, highlights. */
  accent: "#F44B06",
  /** The accent under a pointer: dark enough for white text. */
  accentDark: "#C73A00",
  /** The track of a progress bar: the accent at 15 %. */
  accentTrack: "rgba(244, 75, 6, 0.15)",
  textPrimary: "rgba(0, 0, 0, 0.87)",
  /** Black at 54 %: icons and lines under the primary text. */
  textMuted: "rgba(0, 0, 0, 0.54)",
  textSecondary: "#616161",
  /** Grey text: the lightest grey that still reads at 4.5:1 on every light surface here (grey 100 included). */
  textHint: "#6B6B6B",
  /** Dark blue of filled action buttons. */
  navy: "#23233F",
  error: "#c62828",
  grey50: "#FAFAFA",
  grey100: "#F5F5F5",
  grey200: "#EEEEEE",
  grey300: "#E0E0E0",
  grey500: "#9E9E9E",
  grey700: "#616161",
  divider: "rgba(0, 0, 0, 0.14)",
  surface: "#F7F8FA",

  // Home tiles
  invitationTile: "#A8CCCA",
  reviewTile: "#80AFC8",
  feedbackTile: "#F1C1AB",
  socialTile: "#E6916E",
  tileBorder: "#F4F4F4",
  tileShadow: "#A2A2A2",
  storyRingNew: "linear-gradient(135deg, #F8BBD0, #A4065F)",
  storyRingViewed: "linear-gradient(135deg, #F5F5F5, #E0E0E0)",
  // Wallet, purchase code and shared screens
  ink: "#2C2C2C",
  inkDark: "#181D20",
  slate: "#646E77",
  /** Red of amounts paid: red 700, which reads at 4.5:1 on the wallet's light grey. */
  paymentRed: "#D32F2F",
  successGreen: "#3DAB24",
  paracikGreen: "#38D559",
  earningsBlue: "#215990",
  earningsBlueDark: "#1b4c7c",
  star: "#FFC107",
  // The four tiles of a school or course account's campaign summary.
  summaryStudents: "#41278D",
  summaryShoppers: "#08774C",
  summaryAmount: "#780831",
  summaryEarned: "#114933",
  grey400: "#BDBDBD",
  grey600: "#757575",
  lineGrey: "#F1F1F1",
  fieldError: "#f44336",
  accentPressed: "#B33000",
  storyBackdrop: "#111111",

  // Account tab: profile, campaign codes, branches.
  /** Tint of the profile's icon circles: the accent at alpha 20. */
  accentTint: "rgba(244, 75, 6, 0.08)",
  verifyGradientFrom: "#C9400F",
  verifyGradientTo: "#C471ED",
  /** Back arrow and texts of the edit and campaign detail pages. */
  darkNavy: "#0D0140",
  campaignNavy: "rgba(13, 1, 64, 0.83)",
  /** The band under the conditions heading of offers and campaigns: the accent at 0xD3 of 0xFF. */
  conditionsBand: "rgba(244, 74, 6, 0.827)",
  tabAll: "#154473",
  tabActive: "#3BB44B",
  tabSoon: "#F44B06",
  tabEnded: "#CC0000",
  success: "#2E7D32",
  warning: "#EF6C00",
  danger: "#D32F2F",
  branchGreen: "#3DAB24",
  branchRed: "#E53935",

  // Catalogue: book cards, filter sheet, book details and its video solutions.
  /** A deep orange dark enough for white text on it and for text in it on white or grey 100 (4.5:1). */
  deepOrange: "#C9400F",
  orangeAccent: "#FFAB40",
  chipGrey: "#E0E0E0",
  difficultyOff: "#E0E0E0",
  videoBackdrop: "#000000",
  /** The scanner's aiming line. */
  scanLine: "#ff6666",
  /** Red of the Turkish flag in the phone field. */
  flagRed: "#E30A17",

  // Publishers: the publisher list rows and the publisher detail's chips and video cards.
  publisherRowShadow: "rgba(158, 158, 158, 0.5)",
  subjectChipSelected: "#215990",
  // Blue grey 600: the blue grey the chips call for, dark enough to read on white.
  subjectChipOutline: "#546E7A",
  videoCardBorder: "#E0E0E0",
  videoCardShadow: "rgba(0, 0, 0, 0.08)",
} as const;

/** A palette colour (#rrggbb) at an opacity, for shadows, scrims and tints. */
export function withAlpha(colour: string, opacity: number): string {
  const hex = /^#([0-9a-f]{6})$/i.exec(colour)?.[1];
  if (!hex) throw new Error(`withAlpha takes a #rrggbb colour, not ${colour}`);
  const [r, g, b] = [0, 2, 4].map((i) => Number.parseInt(hex.slice(i, i + 2), 16));
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}
