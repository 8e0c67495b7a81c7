import type { Ref } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { isFromChartDocument, mayLoadInChartView } from './chartNavigation';
import type { ChartWebViewProps } from './chartWebViewTypes';

// Every address reaches the decision below; none is handed to another app.
const EVERY_ORIGIN = ['*'];

/**
 * The chart page in the system web view: scripts and DOM storage on, no file
 * access, no mixed content, no zoom to fit, no over-scroll or bounce. The view
 * stays on the chart document: it refuses every other navigation, opens no
 * pop-up, and passes on only the messages of that document.
 */
export function ChartWebView({ ref, html, beforeContentScript, onLoad, onMessage, backgroundColor }: ChartWebViewProps) {
  return (
    <WebView
      ref={ref as Ref<WebView>}
      source={{ html }}
      injectedJavaScriptBeforeContentLoaded={beforeContentScript}
      onLoad={onLoad}
      onMessage={(event) => {
        if (isFromChartDocument(event.nativeEvent.url)) onMessage(event.nativeEvent.data);
      }}
      originWhitelist={EVERY_ORIGIN}
      onShouldStartLoadWithRequest={(request) => mayLoadInChartView(request.url)}
      setSupportMultipleWindows={false}
      javaScriptEnabled
      domStorageEnabled
      scrollEnabled
      scalesPageToFit={false}
      showsVerticalScrollIndicator={false}
      overScrollMode="never"
      bounces={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      style={[styles.view, { backgroundColor }]}
    />
  );
}

const styles = StyleSheet.create({ view: { flex: 1 } });
