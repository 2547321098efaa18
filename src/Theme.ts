/** Shared colours of every page: the page background and the accent of selected things. */
export const ThemeColor = '#16161F';
export const MainColor = '#3692E8';
/** Fill of catalogue and effect cells. */
export const CellColor = '#303447';
/** Destructive actions. */
export const DangerColor = '#F44336';
/** Dialog frames and neutral dialog buttons. */
export const DialogBlue = '#2196F3';
