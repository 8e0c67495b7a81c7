import Ionicons from '../ui/Icon';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, Dimensions, Modal, PanResponder, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuth } from '../app/session/AuthProvider';
import { Btn } from '../ui/kit';
import { useHidesScreensBelow } from '../ui/readerModal';
import { useColors } from '../ui/theme/ThemeProvider';
import { getPlansByTier, loadPlans, reloadPlans, type Plan } from './catalogue';
import { PickerPanel, PickerTabs } from './PlanPickerPanel';
import {
  continueLabel,
  DISMISS_DRAG,
  openingRank,
  pickDefaultPlanId,
  pickerTierOfRank,
  pickerUserRank,
  PICKER_TIERS,
  planForOpening,
  takesDrag,
} from './pickerRules';

export type PlanPickerSheetProps = {
  visible: boolean;
  source: string;
  initialTier?: string;
  initialPlanId?: string;
  onClose: () => void;
  onContinue: (planId: string, source: string) => void;
  /** Drawn between the title and the tabs (the Test Drive banner). */
  banner?: ReactNode;
};

const useNativeDriver = Platform.OS !== 'web';
// Measured once, at launch: where the sheet waits while hidden.
const LAUNCH_HEIGHT = Dimensions.get('window').height;
const BACKDROP_GRACE_MS = 300;

/**
 * Drag to dismiss on the handle: the sheet follows a drag down and closes on a release far
 * enough down, else springs back into place.
 */
function dismissDrag(offset: Animated.Value, onClose: () => void) {
  // Whether the press on the handle has become a drag of the sheet.
  let dragging = false;
  const springBack = () => Animated.spring(offset, { toValue: 0, tension: 70, friction: 12, useNativeDriver }).start();
  return PanResponder.create({
    // A mouse's moves go to whatever lies under the pointer, which leaves the thin handle at
    // once: the handle takes the press itself (its close button still takes its own), and
    // the drag rule then applies to the moves it is given.
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: (_e, g) => takesDrag(g.dx, g.dy),
    onPanResponderGrant: () => {
      dragging = false;
    },
    onPanResponderMove: (_e, g) => {
      if (!dragging) dragging = takesDrag(g.dx, g.dy);
      if (dragging && g.dy > 0) offset.setValue(g.dy);
    },
    onPanResponderRelease: (_e, g) => {
      const dragged = dragging;
      dragging = false;
      if (dragged && g.dy > DISMISS_DRAG) onClose();
      else springBack();
    },
    // A mouse drag in the browser selects the text it passes over, which would end the drag.
    onPanResponderTerminationRequest: () => !dragging,
    onPanResponderTerminate: () => {
      dragging = false;
      springBack();
    },
  });
}

/** The plan picker's bottom sheet, mounted once for the whole run. */
export function PlanPickerSheet({ visible, source, initialTier, initialPlanId, onClose, onContinue, banner }: PlanPickerSheetProps) {
  const c = useColors();
  const insets = useSafeAreaInsets();
  const { user } = useAuth();
  const userRank = pickerUserRank(user);

  const [catalogue, setCatalogue] = useState<Plan[]>([]);
  const [tabRank, setTabRank] = useState(2);
  const [selectedId, setSelectedId] = useState<string | undefined>(undefined);
  const [waiting, setWaiting] = useState(false);
  // While the closing animation runs after `visible` went false.
  const [hiding, setHiding] = useState(false);
  // The request the current opening was laid out for (none while hidden).
  const [openedFor, setOpenedFor] = useState<string | null>(null);

  const offset = useState(() => new Animated.Value(LAUNCH_HEIGHT))[0];
  const backdrop = useState(() => new Animated.Value(0))[0];
  const mounted = useRef(true);
  const settled = useRef(false);
  const retrying = useRef(false);
  const openedAt = useRef(0);

  // Opening: the tab and the plan come from this request alone, laid out before the sheet draws.
  const request = visible ? JSON.stringify([initialTier ?? null, initialPlanId ?? null, source]) : null;
  if (request !== openedFor) {
    setOpenedFor(request);
    if (request === null) setHiding(true);
    else {
      const rank = openingRank(userRank, initialTier);
      const list = getPlansByTier(catalogue, rank);
      setTabRank(rank);
      setWaiting(list.length === 0);
      setSelectedId(list.length === 0 ? undefined : planForOpening(list, initialPlanId));
    }
  }

  // Waiting for plans: the first tab with plans after the catalogue arrives gets its plan.
  if (waiting && catalogue.length > 0) {
    const list = getPlansByTier(catalogue, tabRank);
    if (list.length > 0) {
      setWaiting(false);
      setSelectedId(planForOpening(list, initialPlanId));
    }
  }

  // The one load at launch, signed in or not.
  useEffect(() => {
    mounted.current = true;
    loadPlans().then((plans) => {
      settled.current = true;
      if (mounted.current) setCatalogue(plans);
    });
    return () => {
      mounted.current = false;
    };
  }, []);

  // A catalogue that failed at launch would leave the picker empty for the whole run:
  // an opening with nothing held asks for it once more.
  const emptyAtOpening = visible && catalogue.length === 0;
  useEffect(() => {
    if (!emptyAtOpening || !settled.current || retrying.current) return;
    retrying.current = true;
    reloadPlans().then((plans) => {
      retrying.current = false;
      if (mounted.current && plans.length > 0) setCatalogue(plans);
    });
  }, [emptyAtOpening, openedFor]);

  // Showing and hiding.
  useEffect(() => {
    if (visible) {
      openedAt.current = Date.now();
      offset.setValue(LAUNCH_HEIGHT);
      Animated.parallel([
        Animated.timing(backdrop, { toValue: 1, duration: 200, useNativeDriver }),
        Animated.spring(offset, { toValue: 0, tension: 70, friction: 12, useNativeDriver }),
      ]).start();
      return;
    }
    Animated.parallel([
      Animated.timing(backdrop, { toValue: 0, duration: 180, useNativeDriver }),
      Animated.timing(offset, { toValue: LAUNCH_HEIGHT, duration: 180, useNativeDriver }),
    ]).start(({ finished }) => {
      if (finished && mounted.current) setHiding(false);
    });
  }, [visible, offset, backdrop]);

  const drag = useMemo(() => dismissDrag(offset, onClose), [offset, onClose]);
  useHidesScreensBelow(visible);

  // In the browser the click that opened the sheet can land on the new backdrop: a tap on it
  // counts only once the sheet has begun to rise.
  const onBackdrop = () => {
    if (Date.now() - openedAt.current >= BACKDROP_GRACE_MS) onClose();
  };

  const chooseTab = (rank: number) => {
    setTabRank(rank);
    setSelectedId(pickDefaultPlanId(getPlansByTier(catalogue, rank)));
  };

  const tab = pickerTierOfRank(tabRank) ?? PICKER_TIERS[1];
  const list = useMemo(() => getPlansByTier(catalogue, tab.rank), [catalogue, tab.rank]);
  const selected = list.find((p) => p.id === selectedId);

  return (
    <Modal visible={visible || hiding} transparent animationType="none" statusBarTranslucent onRequestClose={onClose} aria-label="Choose Your Plan">
      <View style={styles.layer}>
        <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: backdrop }]}>
          <Pressable style={StyleSheet.absoluteFill} onPress={onBackdrop} accessibilityRole="button" accessibilityLabel="Close plan picker" />
        </Animated.View>
        <Animated.View
          testID="plan-picker-sheet"
          style={[
            styles.sheet,
            {
              maxHeight: LAUNCH_HEIGHT * 0.9,
              paddingBottom: insets.bottom + 14,
              backgroundColor: c.bgElevated,
              borderColor: c.border,
              shadowColor: c.shadow,
              transform: [{ translateY: offset }],
            },
          ]}
        >
          <View testID="plan-picker-handle" style={styles.handleArea} {...drag.panHandlers}>
            <View style={[styles.handle, { backgroundColor: c.textDim }]} />
            <Pressable onPress={onClose} accessibilityRole="button" accessibilityLabel="Close" hitSlop={10} style={styles.close}>
              <Ionicons name="close" size={22} color={c.textSecondary} />
            </Pressable>
          </View>
          <Text role="heading" style={[styles.title, { color: c.text }]}>
            Choose Your Plan
          </Text>
          <Text style={[styles.lead, { color: c.textMuted }]}>Each tier builds on the one before it.</Text>
          {banner}
          <PickerTabs selectedRank={tab.rank} userRank={userRank} onChoose={chooseTab} />
          <PickerPanel tab={tab} catalogue={catalogue} list={list} selected={selected} onChoosePlan={setSelectedId} />
          <Btn
            testID="plan-picker-continue"
            title={continueLabel(userRank, tab.rank, tab.label)}
            disabled={!selected}
            onPress={selected ? () => onContinue(selected.id, source) : undefined}
            style={styles.cta}
          />
          {!selected ? <Text style={[styles.hint, { color: c.textMuted }]}>Select a duration to continue.</Text> : null}
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { backgroundColor: 'rgba(0,0,0,0.5)' },
  sheet: {
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    borderWidth: 1,
    borderBottomWidth: 0,
    paddingHorizontal: 18,
    shadowOpacity: 0.3,
    shadowRadius: 18,
    shadowOffset: { width: 0, height: -6 },
    elevation: 16,
  },
  // No text selection starts on the handle: in the browser it would follow a mouse drag.
  handleArea: { height: 30, alignItems: 'center', justifyContent: 'center', userSelect: 'none' },
  handle: { width: 42, height: 5, borderRadius: 3, opacity: 0.7 },
  close: { position: 'absolute', right: 0, top: 6 },
  title: { fontSize: 20, fontWeight: '800', marginTop: 4 },
  lead: { fontSize: 13, marginTop: 4 },
  cta: { marginTop: 12 },
  hint: { fontSize: 12, textAlign: 'center', marginTop: 8 },
});
