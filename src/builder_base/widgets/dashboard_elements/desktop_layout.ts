/**
 * From this width the dashboard stops being a phone's column: cards keep the size their
 * pictures are made for and more of them share the width.
 */
export const desktopDashboardQuery = '(min-width: 900px)';

/** The widest the dashboard grows on a desktop before it centres. */
export const desktopContentWidth = 1680;

/**
 * A carousel row's height on a desktop. Album pictures are made 960 by 480 for a card two
 * cells long: a 480 by 240 card shows them sharp on a 2x screen and never larger than made.
 */
export const desktopCarouselRowHeight = 240;

/** The longest side of a picture card on a desktop (the image card's picture is 800 square). */
export const desktopPictureCardSide = 400;
