/** Asks for portrait-up only; resolves to whether the platform agreed, never rejects. */
export type LockPortraitUp = () => Promise<boolean>;
