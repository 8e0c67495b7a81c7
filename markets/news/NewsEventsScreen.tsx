/*
 * Renders one scrolling screen of built-in data: a horizontal strip of news cards, a row of filter
 * pills and a list of corporate event cards. The screen component owns the state, namely the
 * chosen filter and the event whose sheet is open, while the small card and pill components draw
 * what they are given and report presses through callbacks. Pressing a pill replaces the filter,
 * and the next render selects the matching events from the sample list. Pressing an event card
 * stores that event, which is handed to the sheet until its close callback clears it. The route
 * supplies the symbol for the heading and has no effect on which news or events are listed.
 */
import Ionicons from '../../ui/Icon';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { DashboardStackParamList } from '../../app/navigation';
import { EmptyState, useColors } from '../../ui/kit';
import { withOpacity } from '../../ui/theme/withOpacity';
import { eventBadgeColors, EVENT_FILTERS, headingSymbol, selectEvents, type EventFilter } from './eventRules';
import { SAMPLE_EVENTS, SAMPLE_NEWS, type CorporateEvent, type SampleNewsItem } from './eventSamples';
import { EventSheet } from './EventSheet';

/**
 * Purely a display card: it has no press handler, so a news item opens nothing. Its fixed width of
 * 220 comes from the styles, which keeps the cards in the horizontal strip equally wide whatever
 * their titles.
 */
function NewsCard({ item }: { item: SampleNewsItem }) {
  const c = useColors();
  // The source sits in a nested Text so that it can take its own colour while still flowing in one
  // line with the time. The one-line limit on the outer Text therefore truncates both together.
  return (
    <View testID="sample-news" style={[styles.newsCard, { backgroundColor: c.bgSurface, borderColor: c.border }]}>
      <View style={[styles.thumb, { backgroundColor: c.bgSurfaceSoft }]}>
        <Ionicons name="newspaper-outline" size={28} color={c.textDim} />
      </View>
      <Text style={[styles.newsTitle, { color: c.text }]} numberOfLines={2}>
        {item.title}
      </Text>
      <Text style={[styles.newsMeta, { color: c.textMuted }]} numberOfLines={1}>
        <Text style={{ color: c.textSecondary }}>{item.source}</Text>
        {` · ${item.time}`}
      </Text>
    </View>
  );
}

/**
 * Holds no selection of its own. The screen passes active, so choosing one pill deselects the
 * previous one in the same render.
 */
function EventPill({ filter, active, onPress }: { filter: EventFilter; active: boolean; onPress: () => void }) {
  const c = useColors();
  // The style is a function because Pressable supplies the pressed state through it. The active
  // and inactive variants change colours only, and the border width stays the same, so a pill
  // keeps its size when it is selected.
  return (
    <Pressable
      testID={`event-filter-${filter.label}`}
      onPress={onPress}
      accessibilityRole="button"
      aria-selected={active}
      style={({ pressed }) => [
        styles.pill,
        active ? { backgroundColor: c.primary, borderColor: c.primary } : { borderColor: c.border },
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.pillText, { color: active ? c.white : c.textSecondary }]}>{filter.label}</Text>
    </Pressable>
  );
}

/**
 * The whole card is one button, and the press goes back to the screen, which decides what to open.
 * The card itself knows nothing about the sheet.
 */
function EventCard({ event, onPress }: { event: CorporateEvent; onPress: () => void }) {
  const c = useColors();
  // The event type alone decides the badge colours: tint fills the badge and color paints its
  // text.
  const badge = eventBadgeColors(event.type, c);
  // The price box is tested against undefined and not for truthiness, so an event whose value is 0
  // still shows a price of ₹0, and only an event without a value leaves the box out.
  return (
    <Pressable
      testID={`event-${event.id}`}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${event.type} (${event.subType}), ${event.date}`}
      style={({ pressed }) => [styles.eventCard, { backgroundColor: c.bgSurface, borderColor: c.border }, pressed && styles.pressed]}
    >
      <View style={styles.eventTop}>
        <View style={[styles.badge, { backgroundColor: badge.tint }]}>
          <Text style={[styles.badgeText, { color: badge.color }]}>{event.type}</Text>
        </View>
        <Text style={[styles.subType, { color: c.textSecondary }]}>{`(${event.subType})`}</Text>
      </View>
      <View style={styles.dates}>
        <View style={styles.dateCol}>
          <Text style={[styles.dateLabel, { color: c.textMuted }]}>Date:</Text>
          <Text style={[styles.dateValue, { color: c.accent }]}>{event.date}</Text>
        </View>
        <View style={styles.dateCol}>
          <Text style={[styles.dateLabel, { color: c.textMuted }]}>Ex Date:</Text>
          <Text style={[styles.dateValue, { color: c.accent }]}>{event.exDate}</Text>
        </View>
      </View>
      <Text style={[styles.description, { color: c.text }]}>{event.description}</Text>
      {event.value !== undefined ? (
        <View style={[styles.price, { backgroundColor: withOpacity(c.positive, 0.12) }]}>
          <Text style={[styles.priceText, { color: c.positive }]}>{`Price: ₹${event.value}`}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/** Built-in market news and corporate events under one instrument's name; the samples are the same for every instrument. */
export function NewsEventsScreen() {
  const c = useColors();
  // The params are read with optional chaining below, so the screen also opens when the route
  // carries none. In that case headingSymbol receives undefined and has to supply the heading text
  // by itself.
  const route = useRoute<RouteProp<DashboardStackParamList, 'NewsEvents'>>();
  // Keeps the whole filter object, starting with the first entry, so the list of filters must not
  // be empty. The active pill is found by comparing labels, which also serve as React keys, so
  // each label has to be unique.
  const [filter, setFilter] = useState<EventFilter>(EVENT_FILTERS[0]);
  // Null means that no sheet is wanted. The event object itself is stored, so the sheet does not
  // depend on the event still being in the filtered list.
  const [sheetEvent, setSheetEvent] = useState<CorporateEvent | null>(null);
  // Worked out again on each render and not kept in state, so the list cannot fall out of step
  // with the filter.
  const events = selectEvents(SAMPLE_EVENTS, filter);
  const symbol = headingSymbol(route.params?.symbol);

  // The sheet is a sibling of the scroll view, not a child of it, and stays mounted with a null
  // event while closed.
  return (
    <View style={[styles.root, { backgroundColor: c.bg }]}>
      <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
        <View style={styles.heading} role="heading" accessible accessibilityLabel={`${symbol} News & Events`}>
          <Text style={[styles.symbol, { color: c.text }]} numberOfLines={1}>
            {symbol}
          </Text>
          <Text style={[styles.headingLabel, { color: c.primary }]}>News &amp; Events</Text>
        </View>

        <Text role="heading" style={[styles.section, { color: c.text }]}>
          Latest news
        </Text>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip} style={styles.stripScroll}>
          {SAMPLE_NEWS.map((item) => (
            <NewsCard key={item.id} item={item} />
          ))}
        </ScrollView>

        <View style={styles.sectionRow}>
          <Text role="heading" style={[styles.section, styles.sectionInRow, { color: c.text }]}>
            Events
          </Text>
          <Ionicons name="information-circle-outline" size={18} color={c.textMuted} />
        </View>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip} style={styles.pillScroll}>
          {EVENT_FILTERS.map((f) => (
            <EventPill key={f.label} filter={f} active={f.label === filter.label} onPress={() => setFilter(f)} />
          ))}
        </ScrollView>

        {events.length === 0 ? (
          <EmptyState icon="calendar-outline" title="No events found for this filter" />
        ) : (
          events.map((event) => <EventCard key={event.id} event={event} onPress={() => setSheetEvent(event)} />)
        )}
      </ScrollView>
      <EventSheet event={sheetEvent} onClose={() => setSheetEvent(null)} />
    </View>
  );
}

/**
 * A news title has a line height of 19 and a minimum height of 38, exactly two lines, so a
 * one-line title leaves the source line at the same height as its neighbours. The flexGrow of 0
 * stops the horizontal scroll views from stretching vertically. In a section row the heading's own
 * bottom margin is set to 0, because the row already has one, so sectionInRow must follow section
 * in the style array.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { padding: 16, paddingBottom: 40 },
  pressed: { opacity: 0.85 },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12, marginBottom: 18 },
  symbol: { flexShrink: 1, fontSize: 26, fontWeight: '800' },
  headingLabel: { fontSize: 14, fontWeight: '700' },
  section: { fontSize: 17, fontWeight: '800', marginBottom: 10 },
  sectionRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 20, marginBottom: 10 },
  sectionInRow: { marginBottom: 0 },
  stripScroll: { flexGrow: 0 },
  pillScroll: { flexGrow: 0, marginBottom: 14 },
  strip: { flexDirection: 'row', gap: 10 },
  newsCard: { width: 220, borderWidth: 1, borderRadius: 16, padding: 10, gap: 8 },
  thumb: { height: 88, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  newsTitle: { fontSize: 14, fontWeight: '700', lineHeight: 19, minHeight: 38 },
  newsMeta: { fontSize: 11, fontWeight: '600' },
  pill: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 14, paddingVertical: 7 },
  pillText: { fontSize: 13, fontWeight: '700' },
  eventCard: { borderWidth: 1, borderRadius: 16, padding: 14, gap: 10, marginBottom: 10 },
  eventTop: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  badge: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3 },
  badgeText: { fontSize: 12, fontWeight: '800' },
  subType: { fontSize: 13, fontWeight: '600' },
  dates: { flexDirection: 'row', gap: 12 },
  dateCol: { flex: 1, gap: 2 },
  dateLabel: { fontSize: 12, fontWeight: '600' },
  dateValue: { fontSize: 14, fontWeight: '700' },
  description: { fontSize: 13, lineHeight: 19 },
  price: { alignSelf: 'flex-start', borderRadius: 8, paddingHorizontal: 10, paddingVertical: 5 },
  priceText: { fontSize: 13, fontWeight: '800' },
});
