/** The three registered families; "Vazirmatn-Medium" is the regular file again. */
export const fontFamilies = {
  regular: 'Vazirmatn',
  medium: 'Vazirmatn-Medium',
  bold: 'Vazirmatn-Bold',
} as const;

/**
 * The type roles the screens use: family, size and line height; each screen adds its colour from the
 * palette. Spread into a style: `{ ...text.label, color: colors.textMuted }`.
 */
export const text = {
  /** The sign-in code. */
  code: { fontFamily: fontFamilies.bold, fontSize: 34, lineHeight: 50 },
  /** A live poster's title. */
  posterTitle: { fontFamily: fontFamilies.bold, fontSize: 30, lineHeight: 46 },
  /** A large title. */
  title: { fontFamily: fontFamilies.bold, fontSize: 28, lineHeight: 44 },
  /** The countdown's figures. */
  countdown: { fontFamily: fontFamilies.bold, fontSize: 28, lineHeight: 40 },
  /** A page's title. */
  pageTitle: { fontFamily: fontFamilies.bold, fontSize: 26, lineHeight: 42 },
  /** A full-screen message's title. */
  messageTitle: { fontFamily: fontFamilies.bold, fontSize: 26, lineHeight: 40 },
  /** A player overlay's title. */
  overlayTitle: { fontFamily: fontFamilies.bold, fontSize: 24, lineHeight: 38 },
  /** A card's or state's heading. */
  heading: { fontFamily: fontFamilies.bold, fontSize: 22, lineHeight: 36 },
  /** The live player's title. */
  playerTitle: { fontFamily: fontFamilies.bold, fontSize: 22, lineHeight: 34 },
  /** An episode's title in its player. */
  episodeTitle: { fontFamily: fontFamilies.bold, fontSize: 20, lineHeight: 32 },
  /** A heading inside a card. */
  cardHeading: { fontFamily: fontFamilies.bold, fontSize: 18, lineHeight: 30 },
  /** A short emphasised figure. */
  emphasis: { fontFamily: fontFamilies.bold, fontSize: 18, lineHeight: 28 },
  /** A row's title. */
  rowTitle: { fontFamily: fontFamilies.bold, fontSize: 17, lineHeight: 30 },
  /** A viewer's name. */
  name: { fontFamily: fontFamilies.bold, fontSize: 17, lineHeight: 28 },
  /** A card's subtitle. */
  subtitle: { fontFamily: fontFamilies.medium, fontSize: 17, lineHeight: 28 },
  /** A large button's label. */
  buttonLarge: { fontFamily: fontFamilies.bold, fontSize: 16, lineHeight: 26 },
  /** A status line. */
  status: { fontFamily: fontFamilies.medium, fontSize: 16, lineHeight: 26 },
  /** A message's text. */
  lead: { fontFamily: fontFamilies.regular, fontSize: 16, lineHeight: 26 },
  /** A paragraph. */
  paragraph: { fontFamily: fontFamilies.regular, fontSize: 15, lineHeight: 26 },
  /** A button's label. */
  button: { fontFamily: fontFamilies.bold, fontSize: 15, lineHeight: 24 },
  /** A menu line. */
  menuItem: { fontFamily: fontFamilies.medium, fontSize: 15, lineHeight: 24 },
  /** An overlay's detail. */
  detail: { fontFamily: fontFamilies.regular, fontSize: 15, lineHeight: 24 },
  /** A caption. */
  caption: { fontFamily: fontFamilies.medium, fontSize: 14, lineHeight: 24 },
  /** Release notes. */
  notes: { fontFamily: fontFamilies.regular, fontSize: 14, lineHeight: 24 },
  /** A small button's or strong line's label. */
  buttonSmall: { fontFamily: fontFamilies.bold, fontSize: 14, lineHeight: 22 },
  /** A time, size or note beside content. */
  meta: { fontFamily: fontFamilies.medium, fontSize: 14, lineHeight: 22 },
  /** A menu's title. */
  menuTitle: { fontFamily: fontFamilies.bold, fontSize: 13, lineHeight: 24 },
  /** A pill's or badge's label. */
  label: { fontFamily: fontFamilies.bold, fontSize: 13, lineHeight: 22 },
  /** A small note. */
  small: { fontFamily: fontFamilies.medium, fontSize: 13, lineHeight: 22 },
  /** A note. */
  note: { fontFamily: fontFamilies.regular, fontSize: 13, lineHeight: 22 },
  /** Fine print. */
  fine: { fontFamily: fontFamilies.regular, fontSize: 13, lineHeight: 20 },
  /** A small pill's label. */
  pill: { fontFamily: fontFamilies.bold, fontSize: 12, lineHeight: 20 },
  /** The smallest label. */
  tiny: { fontFamily: fontFamilies.medium, fontSize: 12, lineHeight: 20 },
  /** The smallest label, tight. */
  tinyTight: { fontFamily: fontFamilies.medium, fontSize: 12, lineHeight: 18 },
  /** A corner badge's figure. */
  badge: { fontFamily: fontFamilies.bold, fontSize: 11, lineHeight: 18 },
} as const;
