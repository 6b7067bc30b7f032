// The platform's store review service.
export type StoreReview = {
  /** Whether an in-app review dialog can be requested now. */
  isAvailable(): Promise<boolean>;
  /** Asks the platform for its review dialog; it may show nothing, at its own discretion. */
  requestReview(): Promise<void>;
  /** The app's store page, when the build knows it. */
  storeUrl(): string | null;
  /** Opens the app's page in the platform's store, outside the app; never rejects. */
  openStoreListing(): Promise<void>;
};
