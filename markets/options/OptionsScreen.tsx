/*
 * Draws a chart in a web view by pushing data and the chosen mode into its page as scripts. The
 * page and library texts are loaded first, while the data hook supplies records for the selected
 * symbol. A channel kept by the screen sits between React and the page: the ref callback attaches
 * and detaches the web view, the load callback releases a waiting script, and an effect posts
 * whenever the data, symbol or mode changes. One computed body value decides which box fills the
 * area below the status line.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useColors } from '../../ui/theme/ThemeProvider';
import { assetErrorText, loadChartAssets } from './chartAssets';
import { createChartChannel } from './chartChannel';
import { buildInjection, parsePageMessage, READY_PING_SCRIPT } from './chartMessages';
import { ChartWebView } from './ChartWebView';
import type { ChartWebViewHandle } from './chartWebViewTypes';
import { CHART_MODES, OPTIONS_SYMBOLS, type ChartMode, type OptionsSymbol } from './optionsRecords';
import { AssetErrorBox, ChoicePill, ClosedBanner, ContextBar, MarketClosedBox, PreparingBox, StatusLine } from './OptionsParts';
import { closedBannerText, contextFacts, isMarketOpen, mergedAtmSeries, optionsBody, statusText } from './optionsRules';
import { useOptionsData } from './useOptionsData';

type ChartAssets = { pageText: string; libraryText: string };

/** Options analytics of NIFTY or BANKNIFTY, drawn by the chart page in a web view. */
export function OptionsScreen() {
  const c = useColors();
  const insets = useSafeAreaInsets();
  const [symbol, setSymbol] = useState<OptionsSymbol>('NIFTY');
  const [mode, setMode] = useState<ChartMode>('2d');
  const [assets, setAssets] = useState<ChartAssets | null>(null);
  const [assetError, setAssetError] = useState<string | null>(null);
  const { exposures, surface, loading, liveAtmPoints, clearLivePoint } = useOptionsData(symbol);
  const [pageLoaded, setPageLoaded] = useState(false);
  // The function is passed uncalled, so React creates one channel per mounted screen and keeps it.
  // The callbacks below depend on that stable identity.
  const [channel] = useState(createChartChannel);

  // The read is shared and cannot be cancelled, so the flag drops an outcome that arrives after
  // unmount. Failed reads arrive as an outcome with `ok: false`, not as a rejection.
  useEffect(() => {
    let alive = true;
    void loadChartAssets().then((outcome) => {
      if (!alive) return;
      if (outcome.ok) setAssets({ pageText: outcome.pageText, libraryText: outcome.libraryText });
      else setAssetError(assetErrorText(outcome));
    });
    return () => {
      alive = false;
    };
  }, []);

  // Every change of what the page shows posts all four messages again.
  const live = liveAtmPoints[symbol];
  // The channel keeps a single waiting script, so each script must carry the whole state: two
  // changes before the load leave just the second one to run.
  useEffect(() => {
    channel.post(buildInjection(exposures, surface, mode, mergedAtmSeries(exposures, live)));
  }, [channel, exposures, surface, mode, live, pageLoaded, symbol]);

  // React calls this with the handle on mount and with null on unmount. It must keep its identity
  // between renders: a new function would detach and reattach a page that has already loaded, and
  // posts would then wait for a load that has already happened.
  const viewRef = useCallback(
    (handle: ChartWebViewHandle | null) => {
      if (handle) {
        channel.attach(handle);
        return;
      }
      channel.detach();
      setPageLoaded(false);
    },
    [channel],
  );

  // The waiting script runs first; the state change then reruns the posting effect with the
  // current values.
  const onLoad = useCallback(() => {
    channel.pageLoaded();
    setPageLoaded(true);
  }, [channel]);

  const onMessage = useCallback(
    (data: string) => {
      // `runNow` skips the loaded flag, so the answer does not wait for `onLoad`. Other message
      // types are ignored here.
      if (parsePageMessage(data)?.type === 'LOADED') channel.runNow(READY_PING_SCRIPT);
    },
    [channel],
  );

  const switchSymbol = (next: OptionsSymbol) => {
    clearLivePoint(next);
    setSymbol(next);
  };

  // Joined again only when the assets change. The empty string is not handed to the web view,
  // which renders only once assets exist.
  const beforeContent = useMemo(() => (assets ? `${assets.libraryText}\ntrue;` : ''), [assets]);
  const body = optionsBody({
    assetError,
    pageText: assets?.pageText ?? null,
    libraryText: assets?.libraryText ?? null,
    loading,
    exposures,
    surface,
  });
  const banner = closedBannerText(exposures, surface);

  return (
    <View style={[styles.root, { backgroundColor: c.bg, paddingTop: insets.top + 12 }]}>
      <View style={styles.pills}>
        <View style={styles.pillGroup}>
          {OPTIONS_SYMBOLS.map((s) => (
            <ChoicePill key={s} label={s} selected={s === symbol} onPress={() => switchSymbol(s)} />
          ))}
        </View>
        <View style={styles.pillGroup}>
          {CHART_MODES.map((m) => (
            <ChoicePill key={m} label={m} selected={m === mode} onPress={() => setMode(m)} />
          ))}
        </View>
      </View>
      <ContextBar facts={contextFacts(exposures, surface)} />
      {banner ? <ClosedBanner text={banner} /> : null}
      <StatusLine open={isMarketOpen(exposures, surface)} text={statusText(exposures, surface)} loading={loading} />
      <View style={styles.body}>
        {body === 'assetError' && assetError ? <AssetErrorBox text={assetError} /> : null}
        {body === 'chart' && assets ? (
          <View style={[styles.chart, { borderColor: c.border }]} testID="options-chart">
            <ChartWebView
              ref={viewRef}
              html={assets.pageText}
              beforeContentScript={beforeContent}
              onLoad={onLoad}
              onMessage={onMessage}
              backgroundColor={c.bg}
            />
          </View>
        ) : null}
        {body === 'closed' ? <MarketClosedBox /> : null}
        {body === 'preparing' ? <PreparingBox /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, paddingHorizontal: 16, paddingBottom: 12 },
  pills: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  pillGroup: { flexDirection: 'row', gap: 8 },
  body: { flex: 1 },
  chart: { flex: 1, borderWidth: 1, borderRadius: 16, overflow: 'hidden' },
});
