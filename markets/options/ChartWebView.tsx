import type { Ref } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { ChartWebViewProps } from './chartWebViewTypes';

/**
 * The chart page in the system web view: scripts and DOM storage on, no file
 * access, no mixed content, no zoom to fit, no over-scroll or bounce.
 */
export function ChartWebView({ ref, html, beforeContentScript, onLoad, onMessage, backgroundColor }: ChartWebViewProps) {
  return (
    <WebView
      ref={ref as Ref<WebView>}
      source={{ html }}
      injectedJavaScriptBeforeContentLoaded={beforeContentScript}
      onLoad={onLoad}
      onMessage={(event) => onMessage(event.nativeEvent.data)}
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
