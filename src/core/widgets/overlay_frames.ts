import './overlay_frames.css';

/** The class of a bottom sheet's card: a white column with rounded top corners. */
export const SHEET_PANEL = 'sheet-panel';

/** For a small close button: it takes taps over at least 44 × 44 px around its centre, its look unchanged. */
export const HIT_AREA = 'hit-area';

/** The classes of a picture-backed dialog: its column, and the picture that fills its card. */
export const TicketDialog = { root: 'ticket-dialog', background: 'ticket-dialog__bg' } as const;
