import type { Ref } from 'react';

/** What the screen does with the web view on screen: run a script in its page. */
export type ChartWebViewHandle = { injectJavaScript(script: string): void };

export type ChartWebViewProps = {
  ref?: Ref<ChartWebViewHandle>;
  /** The page's document, shown with no address of its own. */
  html: string;
  /** Runs before the document's own content. */
  beforeContentScript: string;
  /** The page has loaded. */
  onLoad(): void;
  /** A text the page sent. */
  onMessage(data: string): void;
  backgroundColor: string;
};
