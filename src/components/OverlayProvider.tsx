import { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export type OverlayApi = {
  /** Puts the element in the slot, replacing whatever was there; nothing empties the slot. */
  showOverlay: (element?: ReactNode) => void;
  /** Empties the slot. */
  hideOverlay: () => void;
};

type HostApi = OverlayApi & { hideEntry: (key: number) => void };

const noop = () => {};

// Outside a provider both operations do nothing, so a component can be drawn anywhere.
const OverlayContext = createContext<HostApi>({ showOverlay: noop, hideOverlay: noop, hideEntry: noop });

// The key of the slot entry a component is drawn in; null when it is not in the slot.
const OverlayEntryContext = createContext<number | null>(null);

type Entry = { key: number; element: ReactNode };

export function createOverlayStyles() {
  return StyleSheet.create({
    container: { flex: 1 },
    // Above every screen, header and tab bar; it takes the touches so nothing beneath gets them.
    layer: { ...StyleSheet.absoluteFill, zIndex: 10000, elevation: 10000 },
  });
}

const styles = createOverlayStyles();

export function OverlayProvider({ children }: { children?: ReactNode }) {
  const [entry, setEntry] = useState<Entry | null>(null);
  // Read synchronously by late callers, before React has rendered the latest change.
  const currentKey = useRef<number | null>(null);
  const nextKey = useRef(0);

  const showOverlay = useCallback((element?: ReactNode) => {
    if (element === undefined || element === null || element === false) {
      currentKey.current = null;
      setEntry(null);
      return;
    }
    // A fresh key per show: a replacing element never inherits the replaced one's state.
    nextKey.current += 1;
    const key = nextKey.current;
    currentKey.current = key;
    setEntry({ key, element });
  }, []);

  const hideOverlay = useCallback(() => {
    if (currentKey.current === null) return;
    currentKey.current = null;
    setEntry(null);
  }, []);

  const hideEntry = useCallback(
    (key: number) => {
      if (currentKey.current === key) hideOverlay();
    },
    [hideOverlay],
  );

  const api = useMemo<HostApi>(() => ({ showOverlay, hideOverlay, hideEntry }), [showOverlay, hideOverlay, hideEntry]);

  return (
    <OverlayContext.Provider value={api}>
      <View style={styles.container}>
        {children}
        {entry ? (
          <View key={entry.key} style={styles.layer} testID="overlay-layer">
            <OverlayEntryContext.Provider value={entry.key}>{entry.element}</OverlayEntryContext.Provider>
          </View>
        ) : null}
      </View>
    </OverlayContext.Provider>
  );
}

export function useOverlay(): OverlayApi {
  const { showOverlay, hideOverlay } = useContext(OverlayContext);
  return useMemo(() => ({ showOverlay, hideOverlay }), [showOverlay, hideOverlay]);
}

/**
 * Closes the slot only while it still holds the calling component, so a late close (after an
 * awaited submit, say) never removes a newer element. Drawn outside the slot it empties the slot.
 */
export function useCloseSelf(): () => void {
  const { hideOverlay, hideEntry } = useContext(OverlayContext);
  const key = useContext(OverlayEntryContext);
  return useCallback(() => {
    if (key === null) hideOverlay();
    else hideEntry(key);
  }, [key, hideOverlay, hideEntry]);
}
