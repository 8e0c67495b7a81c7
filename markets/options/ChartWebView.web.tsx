import { useEffect, useImperativeHandle, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ChartWebViewProps } from './chartWebViewTypes';

/** The document with the script placed first in its head, so it runs before the document's own content. */
export function documentWithScript(html: string, script: string): string {
  // The script sits inside an HTML script element: keep "</script" from ending it early.
  const tag = `<script>${script.replace(/<\/(script)/gi, '<\\/$1')}</script>`;
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (!head) return tag + html;
  const at = head.index + head[0].length;
  return html.slice(0, at) + tag + html.slice(at);
}

/**
 * The chart page in the browser: a frame sandboxed to scripts alone (an
 * opaque origin, so the page can never reach the app's storage), fed by
 * postMessage. Only messages from this frame's window are taken. A script
 * for the page is run here with `window` standing for the frame, so each of
 * its statements posts its message into the frame; the page takes messages
 * from its parent only.
 */
export function ChartWebView({ ref, html, beforeContentScript, onLoad, onMessage, backgroundColor }: ChartWebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);

  const srcDoc = useMemo(() => documentWithScript(html, beforeContentScript), [html, beforeContentScript]);

  useImperativeHandle(
    ref,
    () => ({
      injectJavaScript(script: string) {
        const target = frame.current?.contentWindow;
        if (!target) return;
        const page = { postMessage: (message: unknown) => target.postMessage(message, '*') };
        new Function('window', script)(page);
      },
    }),
    [],
  );

  useEffect(() => {
    const listener = (event: MessageEvent) => {
      const own = frame.current?.contentWindow;
      if (!own || event.source !== own || typeof event.data !== 'string') return;
      onMessage(event.data);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [onMessage]);

  return (
    <View style={[styles.box, { backgroundColor }]}>
      <iframe
        ref={frame}
        title="Options chart"
        srcDoc={srcDoc}
        sandbox="allow-scripts"
        onLoad={onLoad}
        style={{ border: 0, width: '100%', height: '100%', display: 'block', backgroundColor }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ box: { flex: 1 } });
