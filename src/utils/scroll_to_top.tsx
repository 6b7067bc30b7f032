import {
  Pressable,
  StyleSheet,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { directionProps } from '@/platform/text_direction';
import { useNoticeShown } from '@/utils/flush_bar';
import { Icon } from '@/utils/icons';
import { kActionColor } from '@/utils/constants';
import { isRtl, useAppLocaleLanguage } from '@/utils/localisation';

type ScrollTarget = (offset: number) => void;

const kScrollToTopMs = 300;

const easeOut = (t: number) => 1 - (1 - t) ** 3;

const now = () => globalThis.performance?.now() ?? Date.now();

/**
 * Holds one scroll area's position and moves it. Made when a screen opens, given up with
 * `dispose` when it closes; a running animation stops then.
 */
export class ScrollController {
  private offset = 0;
  private target: ScrollTarget | null = null;
  private frame: ReturnType<typeof requestAnimationFrame> | null = null;
  private disposed = false;

  /** The scroll area this controller moves; returns the detach. */
  attach(scrollTo: ScrollTarget): () => void {
    this.target = scrollTo;
    return () => {
      if (this.target === scrollTo) this.target = null;
    };
  }

  readonly onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    this.scrolledTo(event.nativeEvent.contentOffset.y);
  };

  /** For a scroll area whose own offset is not the position (a grid scrolled in a window). */
  scrolledTo(offset: number): void {
    this.offset = offset;
  }

  get position(): number {
    return this.offset;
  }

  /** Animates to `offset` over `durationMs` on an ease-out curve; does not wait. */
  animateTo(offset: number, durationMs: number): void {
    this.stop();
    if (this.disposed) return;
    const from = this.offset;
    const started = now();
    const step = () => {
      this.frame = null;
      if (this.disposed) return;
      const t = Math.min(1, (now() - started) / durationMs);
      const at = from + (offset - from) * easeOut(t);
      this.offset = at;
      this.target?.(at);
      if (t < 1) this.frame = requestAnimationFrame(step);
    };
    this.frame = requestAnimationFrame(step);
  }

  /** The scroll-to-top move: to offset 0 in 300 ms, easing out. */
  scrollToTop(): void {
    this.animateTo(0, kScrollToTopMs);
  }

  dispose(): void {
    this.disposed = true;
    this.stop();
    this.target = null;
  }

  private stop(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }
}

/** The floating scroll-to-top button for a scroll controller. */
export function getFAB(scrollController: ScrollController) {
  return <ScrollToTopButton scrollController={scrollController} />;
}

/**
 * At the bottom end: the right in left-to-right languages, the left in Arabic. A notice bar spans
 * that corner on a phone, so the button makes way while one is up rather than sit under it.
 */
function ScrollToTopButton({ scrollController }: { scrollController: ScrollController }) {
  const rtl = isRtl(useAppLocaleLanguage().locale.languageCode);
  const noticeShown = useNoticeShown();
  if (noticeShown) return null;
  return (
    <Pressable
      {...directionProps(rtl)}
      testID="scroll-to-top"
      accessibilityRole="button"
      accessibilityLabel="scroll to Top of the Screen"
      onPress={() => scrollController.scrollToTop()}
      style={styles.fab}
    >
      <Icon name="keyboardArrowUp" color="#FFFFFF" size={28} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fab: {
    position: 'absolute',
    bottom: 20,
    end: 16,
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: kActionColor,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
});
