// Test helpers for the options screen: a stand-in for the chart web view that
// records the scripts run into it, and a reader of those scripts' messages.
import { useImperativeHandle, useState } from 'react';
import { View } from 'react-native';

import type { ChartWebViewProps } from './chartWebViewTypes';

export type Injection = { view: number; script: string };

/** Every script run into a stand-in web view, in order, with the number of that view (from 1). */
export const injections: Injection[] = [];
let created = 0;

export function resetFakeWebViews(): void {
  injections.length = 0;
  created = 0;
}

/** The number of stand-in web views created so far. */
export const webViewsCreated = () => created;

/** Fire 'load' and 'message' (with the page's text) on the element with testID "chart-webview". */
export function FakeChartWebView({ ref, onLoad, onMessage, html, beforeContentScript }: ChartWebViewProps) {
  const [id] = useState(() => ++created);
  useImperativeHandle(ref, () => ({ injectJavaScript: (script: string) => void injections.push({ view: id, script }) }), [id]);
  const events = { onLoad, onMessage, html, beforeContentScript } as object;
  return <View testID="chart-webview" {...events} />;
}

/** The messages a post script posts, as the page would receive them. */
export function messagesOf(script: string): { type: string; [field: string]: unknown }[] {
  const posted: { type: string }[] = [];
  new Function('window', script)({ postMessage: (message: { type: string }) => posted.push(message) });
  return posted;
}
