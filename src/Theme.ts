// The app's named colours for code: the native projects, the pictures the scripts draw and the web
// app's manifest. The style sheets take the same colours from src/palette.css, where every colour of
// the app is written; a test keeps the two the same.

/** Shared colours of every page: the page background and the accent of selected things. */
export const ThemeColor = '#16161F';
export const MainColor = '#3692E8';
/** Fill of catalogue and effect cells. */
export const CellColor = '#303447';
/** Destructive actions. */
export const DangerColor = '#F44336';
/** Dialog frames and neutral dialog buttons. */
export const DialogBlue = '#2196F3';
