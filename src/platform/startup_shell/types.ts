/** Takes away what the platform showed before the app drew its first screen. */
export type RemoveStartupShell = () => void;
