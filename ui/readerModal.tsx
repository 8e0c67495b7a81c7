import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

type ReaderModalApi = {
  /** Marks one modal as open; the function it gives back marks it closed (once). */
  open: () => () => void;
};

const ReaderModalContext = createContext<ReaderModalApi | null>(null);

/**
 * Holds the app's screens. While any modal layer (a sheet, a popup, a dialog) is open,
 * everything below it is hidden from screen readers, so a reader stays inside the layer
 * the user sees. Modal layers are drawn above this view (their own window on Android,
 * a layer outside the app's root on the web), so they stay readable.
 */
export function ReaderModalRoot({ children }: { children: ReactNode }) {
  const [openCount, setOpenCount] = useState(0);
  const api = useMemo<ReaderModalApi>(
    () => ({
      open: () => {
        setOpenCount((n) => n + 1);
        let closed = false;
        return () => {
          if (closed) return;
          closed = true;
          setOpenCount((n) => Math.max(0, n - 1));
        };
      },
    }),
    [],
  );
  const hidden = openCount > 0;
  return (
    <ReaderModalContext.Provider value={api}>
      <View
        testID="reader-modal-root"
        style={styles.fill}
        aria-hidden={hidden}
        importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
      >
        {children}
      </View>
    </ReaderModalContext.Provider>
  );
}

/** While `open`, the screens below the caller's modal layer are hidden from screen readers. */
export function useHidesScreensBelow(open: boolean): void {
  const api = useContext(ReaderModalContext);
  useEffect(() => {
    if (!open || !api) return undefined;
    return api.open();
  }, [open, api]);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
