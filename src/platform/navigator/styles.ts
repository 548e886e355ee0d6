/** How long a sliding page takes to slide in or out. */
export const SLIDE_DURATION_MS = 250;
