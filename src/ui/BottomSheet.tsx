import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, Modal, PanResponder, Platform, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBrowserBack } from '@/core/navigation/useBrowserBack';
import { Brand } from '@/ui/theme/brand';
import { useReducedMotion } from '@/ui/useReducedMotion';

export interface BottomSheetProps {
  /** Called once the sheet has slid away after any of the ways of closing it. */
  onClose: () => void;
  children: ReactNode;
  /** The sheet's name for screen readers. */
  accessibilityLabel: string;
  /** Name of the drag handle, which also closes the sheet when pressed. */
  closeLabel?: string;
}

const HANDLE_AREA = 28;
const MAX_WIDTH = 640;
const SLIDE_MS = 220;
const TAP_SLOP = 6;
const CLICK_AFTER_DRAG_MS = 400;
const useNativeDriver = Platform.OS !== 'web';

/**
 * A modal sheet rising from the bottom of the screen. It is shown while it is rendered and closes
 * by dragging it down, tapping the scrim outside it, the system back action, Escape and browser
 * back on the web, or pressing its drag handle.
 */
export function BottomSheet({ onClose, children, accessibilityLabel, closeLabel = 'Close' }: BottomSheetProps) {
  const { height: screenHeight } = useWindowDimensions();
  // Reduced motion: the sheet is there, and gone, at once.
  const slide = useReducedMotion() ? 0 : SLIDE_MS;
  const insets = useSafeAreaInsets();
  const [translateY] = useState(() => new Animated.Value(screenHeight));
  const [scrim] = useState(() => new Animated.Value(0));
  const [closing, setClosing] = useState(false);
  const close = useCallback(() => setClosing(true), []);
  // A mouse drag that ends on the handle still clicks it; that click must not close the sheet.
  const [dragJustEnded, setDragJustEnded] = useState(false);
  // Browser back closes the sheet on top; a sheet closed any other way gives its entry back.
  const releaseBack = useBrowserBack(close);
  const onCloseRef = useRef(onClose);
  const heightRef = useRef(screenHeight);
  useEffect(() => {
    onCloseRef.current = onClose;
    heightRef.current = screenHeight;
  });

  useEffect(() => {
    Animated.parallel([
      Animated.timing(translateY, { toValue: 0, duration: slide, useNativeDriver }),
      Animated.timing(scrim, { toValue: 1, duration: slide, useNativeDriver }),
    ]).start();
  }, [scrim, translateY, slide]);

  useEffect(() => {
    if (!closing) return;
    releaseBack();
    Animated.parallel([
      Animated.timing(translateY, { toValue: heightRef.current, duration: slide, useNativeDriver }),
      Animated.timing(scrim, { toValue: 0, duration: slide, useNativeDriver }),
    ]).start(() => onCloseRef.current());
  }, [closing, releaseBack, scrim, translateY, slide]);

  const drag = useMemo(
    () =>
      PanResponder.create({
        // The handle area takes every gesture that starts on it (a mouse press would otherwise stay
        // with the handle's button and never turn into a drag); a press that does not move is a tap.
        onStartShouldSetPanResponderCapture: () => true,
        onMoveShouldSetPanResponderCapture: () => true,
        onPanResponderMove: (_event, gesture) => translateY.setValue(Math.max(0, gesture.dy)),
        onPanResponderRelease: (_event, gesture) => {
          const tapped = Math.abs(gesture.dx) < TAP_SLOP && Math.abs(gesture.dy) < TAP_SLOP;
          if (!tapped) {
            setDragJustEnded(true);
            setTimeout(() => setDragJustEnded(false), CLICK_AFTER_DRAG_MS);
          }
          if (tapped || gesture.dy > 96 || gesture.vy > 0.8) {
            close();
          } else {
            Animated.spring(translateY, { toValue: 0, useNativeDriver, bounciness: 0 }).start();
          }
        },
        onPanResponderTerminate: () => Animated.spring(translateY, { toValue: 0, useNativeDriver, bounciness: 0 }).start(),
      }),
    [close, translateY],
  );

  return (
    // On the web the modal itself is the dialog element, so it carries the sheet's name.
    <Modal
      transparent
      visible
      animationType="none"
      onRequestClose={close}
      statusBarTranslucent
      navigationBarTranslucent
      accessibilityLabel={accessibilityLabel}
    >
      <View style={styles.root}>
        <Animated.View style={[StyleSheet.absoluteFill, styles.scrim, { opacity: scrim }]}>
          {/* A press outside closes the sheet. It is a plain view, not a pressable: the web's modal
              hands the focus to the first element it can focus, and a pressable can take it, without
              a name. The keyboard has Escape and the close button instead. */}
          <View
            style={StyleSheet.absoluteFill}
            onStartShouldSetResponder={() => true}
            onResponderRelease={close}
            accessible={false}
            importantForAccessibility="no"
          />
        </Animated.View>
        <Animated.View
          accessibilityViewIsModal
          onAccessibilityEscape={close}
          style={[styles.sheet, { paddingBottom: insets.bottom, transform: [{ translateY }] }]}
        >
          <View {...drag.panHandlers} style={styles.handleArea}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={closeLabel}
              onPress={() => {
                if (!dragJustEnded) close();
              }}
              hitSlop={12}
              style={styles.handleTarget}
            >
              <View style={styles.handle} />
            </Pressable>
          </View>
          {children}
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end', alignItems: 'center' },
  scrim: { backgroundColor: 'rgba(0,0,0,0.32)' },
  sheet: {
    width: '100%',
    maxWidth: MAX_WIDTH,
    maxHeight: '100%',
    backgroundColor: Brand.white,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    overflow: 'hidden',
  },
  handleArea: { height: HANDLE_AREA, alignItems: 'center', justifyContent: 'center' },
  // 28 high on the web (at least 24), 52 with the slop on a phone (at least 48).
  handleTarget: { paddingVertical: 12, paddingHorizontal: 16 },
  handle: { width: 32, height: 4, borderRadius: 2, backgroundColor: 'rgba(34,40,52,0.4)' },
});
