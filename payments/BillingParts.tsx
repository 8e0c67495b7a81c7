/** The pieces of the billing screen: what the user holds, the tier tabs and the plan rows. */
import Ionicons from '../ui/Icon';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ActiveSubscription } from '../app/session/types';
import type { Plan } from '../plans/catalogue';
import { Btn, useColors } from '../ui/kit';
import type { ColorPalette } from '../ui/theme/palettes';
import {
  FREE_NOTE,
  holdsSeveral,
  isFreeUser,
  isYouTab,
  planCard,
  planRowText,
  subscriptionRow,
  TIER_TABS,
  type BillingUser,
  type PaletteKey,
  type PlanButton,
} from './billingRules';
import { withOpacity } from '../ui/theme/withOpacity';

/**
 * The faint fill behind tags, notes and highlighted boxes. Their borders take the same colour at a
 * higher opacity (0.25 or 0.333) or in full, so the edge stands out from the fill.
 */
const tint = (hex: string): string => withOpacity(hex, 0.08);

/**
 * One colour drives the text, the border and the fill, so a caller picks the meaning with a single
 * value.
 */
function Tag({ text, color }: { text: string; color: string }) {
  return (
    <View style={[styles.tag, { backgroundColor: tint(color), borderColor: withOpacity(color, 0.333) }]}>
      <Text style={[styles.tagText, { color }]}>{text}</Text>
    </View>
  );
}

/**
 * The billing rules name a badge colour by its palette key. Looking it up at render makes the
 * badge follow whichever palette useColors returns.
 */
const paletteColor = (c: ColorPalette, key: PaletteKey): string => c[key];

/**
 * The icon type comes from the glyph map's keys, so a name the icon set lacks fails to compile
 * instead of showing a wrong glyph.
 */
export function SectionTitle({ icon, title }: { icon: keyof typeof Ionicons.glyphMap; title: string }) {
  const c = useColors();
  return (
    <View style={styles.sectionTitle}>
      <Ionicons name={icon} size={18} color={c.primary} />
      <Text style={[styles.sectionText, { color: c.text }]}>{title}</Text>
    </View>
  );
}

/**
 * Shows one held subscription. subscriptionRow decides the texts, the badge and whether the row is
 * the governing one; this component turns that into colours only.
 */
function SubscriptionRow({ sub }: { sub: ActiveSubscription }) {
  const c = useColors();
  // When `governing` is false, the last entry of the style list is false, which React Native
  // skips. When true, it must stay last: later styles win, and it replaces the plain border and
  // background set before it.
  const row = subscriptionRow(sub);
  return (
    <View
      testID="active-subscription"
      style={[
        styles.box,
        { backgroundColor: c.bgSurface, borderColor: c.border },
        row.governing && { borderColor: c.primary, backgroundColor: tint(c.primary) },
      ]}
    >
      <Ionicons name="star" size={18} color={row.governing ? c.primary : c.textDim} />
      <View style={styles.grow}>
        <Text style={[styles.rowTitle, { color: c.text }]}>{row.title}</Text>
        <Text style={[styles.rowLine, { color: c.textMuted }]}>{row.line}</Text>
      </View>
      <Tag text={row.badge} color={paletteColor(c, row.badgeColor)} />
    </View>
  );
}

/**
 * The single card for a user who does not hold several plans. A null user goes to planCard as it
 * is, and the card's fields are read without a check, so planCard has to return a full card for
 * null too.
 */
function PlanCardView({ user }: { user: BillingUser | null }) {
  const c = useColors();
  const card = planCard(user);
  return (
    <View testID="plan-card" style={[styles.box, { backgroundColor: c.bgSurface, borderColor: c.border }]}>
      <View style={[styles.iconCircle, { backgroundColor: tint(c.primary) }]}>
        <Ionicons name={card.icon} size={20} color={c.primary} />
      </View>
      <View style={styles.grow}>
        <Text style={[styles.cardTitle, { color: c.text }]}>{card.title}</Text>
        <Text style={[styles.rowLine, { color: c.textMuted }]}>{card.line}</Text>
      </View>
      <Tag text={card.badge.text} color={paletteColor(c, card.badge.color)} />
    </View>
  );
}

/** "Current Plan" with the card, or "Active Plans" with one row per subscription; the free note. */
export function HoldingSection({ user, subscriptions }: { user: BillingUser | null; subscriptions: ActiveSubscription[] }) {
  const c = useColors();
  // The choice between card and rows rests on the user, while the rows come from `subscriptions`,
  // so the caller must pass two values that belong together. With several plans and an empty list,
  // the title would stand alone.
  const several = holdsSeveral(user);
  // The row key joins the plan id with the position, because two subscriptions may share a plan:
  // plan 7 held twice gives "7-0" and "7-1". The free note is decided separately from the card or
  // rows above it.
  return (
    <View style={styles.section}>
      <SectionTitle icon="card-outline" title={several ? 'Active Plans' : 'Current Plan'} />
      {several ? (
        subscriptions.map((sub, i) => <SubscriptionRow key={`${String(sub.plan_id)}-${i}`} sub={sub} />)
      ) : (
        <PlanCardView user={user} />
      )}
      {isFreeUser(user) ? (
        <View style={[styles.note, { backgroundColor: tint(c.accent), borderColor: withOpacity(c.accent, 0.25) }]}>
          <Ionicons name="sparkles-outline" size={16} color={c.accent} />
          <Text style={[styles.noteText, { color: c.textSecondary }]}>{FREE_NOTE}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Holds no selection of its own: the caller passes the rank on show and changes it in onChoose,
 * which also fires for a press on the tab already shown. The filled tab and the "YOU" mark are
 * independent, so browsing another tier leaves "YOU" on the user's own tab.
 */
export function TierTabBar({ user, shownRank, onChoose }: { user: BillingUser | null; shownRank: number; onChoose: (rank: number) => void }) {
  const c = useColors();
  return (
    <View style={[styles.tabBar, { backgroundColor: c.bgSurfaceSoft, borderColor: c.borderLight }]} accessibilityRole="tablist">
      {TIER_TABS.map((tab) => {
        // Also picks the colours inside the tab. The shown tab is filled with the primary colour,
        // so its "YOU", otherwise drawn in that same colour, has to turn white to stay readable;
        // the label and the popular dot switch with it.
        const shown = tab.rank === shownRank;
        // The rank is both the React key and what marks the tab as shown, so ranks in TIER_TABS
        // must be unique. The selected state is given in two forms for assistive technology; keep
        // them in step.
        return (
          <Pressable
            key={tab.rank}
            accessibilityRole="tab"
            accessibilityState={{ selected: shown }}
            aria-selected={shown}
            accessibilityLabel={tab.label}
            onPress={() => onChoose(tab.rank)}
            style={[styles.tab, shown && { backgroundColor: c.primary }]}
          >
            <View style={styles.tabInner}>
              <Text style={[styles.tabText, { color: shown ? c.white : c.textSecondary }]} numberOfLines={1}>
                {tab.label}
              </Text>
              {tab.popular ? <View testID="popular-dot" style={[styles.dot, { backgroundColor: shown ? c.white : c.accent }]} /> : null}
            </View>
            {isYouTab(tab, user) ? (
              <Text style={[styles.you, { color: shown ? c.white : c.primary }]}>YOU</Text>
            ) : null}
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * One plan on offer. For the current plan the "Active" pill takes the place of the button, so it
 * cannot be subscribed to again from its own row.
 */
export function PlanRow({
  plan,
  current,
  button,
  onSubscribe,
}: {
  plan: Plan;
  /**
   * Decided by the caller; nothing here compares the plan with what the user holds.
   */
  current: boolean;
  /**
   * The button's title, unused while `current` is true.
   */
  button: PlanButton;
  /**
   * Receives the whole plan of the row, so one handler can serve every row.
   */
  onSubscribe: (plan: Plan) => void;
}) {
  const c = useColors();
  // `monthly` may be empty, and its line is then left out rather than drawn blank, which would
  // still take up height and a gap.
  const text = planRowText(plan);
  return (
    <View
      testID={`plan-row-${plan.id}`}
      style={[
        styles.box,
        { backgroundColor: c.bgSurface, borderColor: c.border },
        current && { borderColor: c.positive, backgroundColor: tint(c.positive) },
      ]}
    >
      <View style={styles.grow}>
        <View style={styles.titleLine}>
          <Text style={[styles.rowTitle, { color: c.text }]}>{text.title}</Text>
          {current ? <Tag text="CURRENT PLAN" color={c.positive} /> : null}
        </View>
        <Text style={[styles.price, { color: c.text }]}>{text.price}</Text>
        {text.monthly ? <Text style={[styles.rowLine, { color: c.textMuted }]}>{text.monthly}</Text> : null}
      </View>
      {current ? (
        <View style={[styles.activePill, { backgroundColor: tint(c.positive), borderColor: withOpacity(c.positive, 0.333) }]}>
          <Ionicons name="checkmark-circle" size={14} color={c.positive} />
          <Text style={[styles.tagText, { color: c.positive }]}>Active</Text>
        </View>
      ) : (
        <Btn title={button} size="sm" onPress={() => onSubscribe(plan)} />
      )}
    </View>
  );
}

/**
 * Holds layout and type only. The sheet is made once when the module loads, while the palette is
 * known only inside a component through useColors, so colours are added inline. `box` is shared by
 * subscription rows, the plan card and plan rows, so a change reaches all three; `grow` takes the
 * free width and pushes the badge or button to the far edge. A circle's radius is half its side
 * (20 of 40, 3 of 6), and 999 simply exceeds half the height, which rounds the ends fully.
 */
const styles = StyleSheet.create({
  section: { marginBottom: 20, gap: 10 },
  sectionTitle: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  sectionText: { fontSize: 17, fontWeight: '800' },
  box: { flexDirection: 'row', alignItems: 'center', gap: 12, borderWidth: 1, borderRadius: 16, padding: 14 },
  grow: { flex: 1, gap: 3 },
  iconCircle: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  cardTitle: { fontSize: 17, fontWeight: '800' },
  rowTitle: { fontSize: 15, fontWeight: '700' },
  rowLine: { fontSize: 12 },
  price: { fontSize: 14, fontWeight: '700' },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  tag: { borderRadius: 999, borderWidth: 1, paddingHorizontal: 8, paddingVertical: 3, alignSelf: 'center' },
  tagText: { fontSize: 10, fontWeight: '800', letterSpacing: 0.4 },
  note: { flexDirection: 'row', alignItems: 'center', gap: 8, borderWidth: 1, borderRadius: 12, padding: 12 },
  noteText: { flex: 1, fontSize: 13 },
  tabBar: { flexDirection: 'row', borderRadius: 14, borderWidth: 1, padding: 4, gap: 4 },
  tab: { flex: 1, borderRadius: 10, paddingVertical: 9, alignItems: 'center', justifyContent: 'center' },
  tabInner: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  tabText: { fontSize: 13, fontWeight: '700' },
  dot: { width: 6, height: 6, borderRadius: 3 },
  you: { fontSize: 9, fontWeight: '800', letterSpacing: 0.6, marginTop: 2 },
  activePill: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 999, borderWidth: 1, paddingHorizontal: 10, paddingVertical: 5 },
});
