import { anchoredAdaptiveSizeFor } from './banner_size';
import type { AnchoredAdaptiveBannerSize, AnchoredAdaptiveBannerSizeQuery } from './types';

// Our own network's answers to the anchored adaptive size query: on their own ('auto', on the
// next turn) or when a test gives them ('manual').

export type FakeAnchoredSizeBehaviour = {
  mode: 'auto' | 'manual';
  /** 'none': the network has no anchored size, so no banner is requested. */
  answer: 'size' | 'none';
};

export type FakeSizeQuery = {
  readonly width: number;
  readonly status: 'pending' | 'answered';
  /** Answers with `size`, or with what the behaviour chooses when none is given. */
  answer(size?: AnchoredAdaptiveBannerSize | null): void;
};

export type FakeAnchoredSizes = {
  anchoredAdaptiveBannerSize: AnchoredAdaptiveBannerSizeQuery;
  configure(behaviour: Partial<FakeAnchoredSizeBehaviour>): void;
  /** Every query so far, in order. */
  readonly queries: readonly FakeSizeQuery[];
};

export function createFakeAnchoredSizes(
  initial: Partial<FakeAnchoredSizeBehaviour>,
  screenHeight: () => number,
): FakeAnchoredSizes {
  const behaviour: FakeAnchoredSizeBehaviour = { mode: 'auto', answer: 'size', ...initial };
  const queries: FakeSizeQuery[] = [];

  const anchoredAdaptiveBannerSize: AnchoredAdaptiveBannerSizeQuery = (width) =>
    new Promise((resolve) => {
      let status: FakeSizeQuery['status'] = 'pending';
      const query: FakeSizeQuery = {
        width,
        get status() {
          return status;
        },
        answer(size) {
          if (status !== 'pending') throw new Error('fake size query already answered');
          status = 'answered';
          const chosen =
            behaviour.answer === 'none' ? null : anchoredAdaptiveSizeFor(width, screenHeight());
          resolve(size === undefined ? chosen : size);
        },
      };
      queries.push(query);
      if (behaviour.mode === 'auto') setTimeout(() => query.answer());
    });

  return {
    anchoredAdaptiveBannerSize,
    configure(next) {
      Object.assign(behaviour, next);
    },
    queries,
  };
}
