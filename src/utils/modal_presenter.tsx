import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Animated, Modal, PanResponder, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { holdHistoryEntry } from '@/platform/history_entry';
import { kPageColor } from '@/utils/constants';

export type ModalKind = { kind: 'sheet'; height: number } | { kind: 'dialog' };

/** Closes the modal; a result only when the content chose one. */
export type CloseModal<T> = (result?: T) => void;

export type ModalOptions = {
  testID?: string;
  /** The dialog's name for screen readers. */
  label?: string;
};

type Open = {
  kind: ModalKind;
  render: (close: CloseModal<unknown>) => ReactNode;
  close: CloseModal<unknown>;
  options: ModalOptions;
};

export type ModalPresenter = {
  /** Render this in the owner's tree; it is empty while nothing is open. */
  modal: ReactNode;
  /**
   * Opens a bottom sheet or a dialog and resolves when it closes: with the content's result, or
   * undefined when dismissed (backdrop, back key or the browser's back, Escape, a swipe down, or
   * the owner going).
   * While one is open, another request resolves undefined at once and opens nothing.
   */
  present<T>(
    kind: ModalKind,
    render: (close: CloseModal<T>) => ReactNode,
    options?: ModalOptions,
  ): Promise<T | undefined>;
};

/** The open modal's room for one more layer: a dialog over a sheet shares the sheet's Modal. */
type Layer = { show: (open: Open | null) => void };

const ModalLayerContext = createContext<Layer | null>(null);

/**
 * Awaitable sheets and dialogs over React Native's Modal, owned by the calling component. Inside
 * an open sheet or dialog, the next one is drawn over it within the same Modal: stacked web
 * modals leave the lower one marked modal without a role, and Escape reaches only the top one.
 */
export function useModalPresenter(): ModalPresenter {
  const layer = useContext(ModalLayerContext);
  const [open, setOpen] = useState<Open | null>(null);
  const current = useRef<Open | null>(null);

  useEffect(() => {
    if (layer === null) return;
    layer.show(open);
    return () => layer.show(null);
  }, [layer, open]);

  const present = useCallback(
    <T,>(
      kind: ModalKind,
      render: (close: CloseModal<T>) => ReactNode,
      options: ModalOptions = {},
    ): Promise<T | undefined> =>
      new Promise<T | undefined>((resolve) => {
        if (current.current !== null) {
          resolve(undefined);
          return;
        }
        const entry: Open = {
          kind,
          render: render as (close: CloseModal<unknown>) => ReactNode,
          options,
          close: (result) => {
            if (current.current !== entry) return;
            current.current = null;
            releaseHistory();
            setOpen(null);
            resolve(result as T | undefined);
          },
        };
        // The browser's back closes it, as the back key does on native.
        const releaseHistory = holdHistoryEntry(() => entry.close(undefined));
        current.current = entry;
        setOpen(entry);
      }),
    [],
  );

  // An owner that goes while its modal is open answers its waiter with no result.
  useEffect(() => () => current.current?.close(undefined), []);

  return useMemo(
    () => ({
      modal: open === null || layer !== null ? null : <ModalFrame open={open} />,
      present,
    }),
    [open, present, layer],
  );
}

const kSwipeDismissDistance = 80;

function ModalFrame({ open }: { open: Open }) {
  const [inner, setInner] = useState<Open | null>(null);
  const layer = useMemo<Layer>(() => ({ show: setInner }), []);
  // Escape and the back key close the top layer first.
  const onRequestClose = () => (inner ?? open).close(undefined);
  return (
    <Modal
      visible
      transparent
      animationType="fade"
      onRequestClose={onRequestClose}
      aria-label={(inner ?? open).options.label}
    >
      <ModalLayerContext.Provider value={layer}>
        <ModalBody open={open} />
      </ModalLayerContext.Provider>
      {inner === null ? null : (
        <View style={StyleSheet.absoluteFill}>
          <ModalBody open={inner} />
        </View>
      )}
    </Modal>
  );
}

/** A backdrop that dismisses, and the sheet or dialog over it. */
function ModalBody({ open }: { open: Open }) {
  const insets = useSafeAreaInsets();
  const dismiss = () => open.close(undefined);
  const content = open.render(open.close);
  return (
    <View style={[styles.fill, open.kind.kind === 'sheet' ? styles.bottom : styles.centre]}>
      {/* Touch only: the keyboard and screen readers close it with Escape or back. */}
      <Pressable
        testID="modal-backdrop"
        accessible={false}
        focusable={false}
        style={[StyleSheet.absoluteFill, styles.backdrop]}
        onPress={dismiss}
      />
      {open.kind.kind === 'sheet' ? (
        <Sheet
          height={open.kind.height + insets.bottom}
          bottomInset={insets.bottom}
          close={open.close}
          testID={open.options.testID}
        >
          {content}
        </Sheet>
      ) : (
        <View style={styles.dialog} testID={open.options.testID}>
          {content}
        </View>
      )}
    </View>
  );
}

type SheetProps = {
  height: number;
  bottomInset: number;
  close: CloseModal<unknown>;
  testID?: string;
  children: ReactNode;
};

/** A bottom sheet whose grab bar can be pulled down to dismiss it. */
function Sheet({ height, bottomInset, close, testID, children }: SheetProps) {
  const [drag] = useState(() => new Animated.Value(0));
  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > 4,
        onPanResponderMove: (_e, g) => drag.setValue(Math.max(0, g.dy)),
        onPanResponderRelease: (_e, g) => {
          if (g.dy > kSwipeDismissDistance) close(undefined);
          else Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start();
        },
        onPanResponderTerminate: () => drag.setValue(0),
      }),
    [drag, close],
  );
  return (
    <Animated.View
      testID={testID}
      style={[
        styles.sheet,
        { height, paddingBottom: bottomInset, transform: [{ translateY: drag }] },
      ]}
    >
      <View style={styles.grabArea} {...responder.panHandlers}>
        <View style={styles.grabBar} />
      </View>
      <View style={styles.sheetBody}>{children}</View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bottom: { justifyContent: 'flex-end' },
  centre: { justifyContent: 'center', alignItems: 'center', padding: 24 },
  backdrop: { backgroundColor: 'rgba(0, 0, 0, 0.45)' },
  sheet: {
    backgroundColor: kPageColor,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    overflow: 'hidden',
  },
  grabArea: { alignItems: 'center', paddingVertical: 8 },
  grabBar: { width: 40, height: 4, borderRadius: 2, backgroundColor: '#BDBDBD' },
  sheetBody: { flex: 1 },
  dialog: {
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    paddingVertical: 8,
    minWidth: 280,
    maxWidth: 420,
    width: '100%',
  },
});
