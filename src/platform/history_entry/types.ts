/** Holds a back step for an open sheet or dialog; `onBack` runs when the user goes back off it. */
export type HoldHistoryEntry = (onBack: () => void) => () => void;
