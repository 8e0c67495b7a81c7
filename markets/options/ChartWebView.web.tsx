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

type KeeperDocument = Pick<Document, 'createElement' | 'body'>;

let keeper: HTMLIFrameElement | null = null;

/**
 * Chromium runs sandboxed frames in processes of their own, one per site,
 * which end with their last frame: every opening of the chart would start a
 * new one and compile the library anew. A hidden, empty frame under the same
 * kind of sandbox (with not even scripts allowed), kept for the whole run,
 * keeps that process, and the code compiled in it, from one opening to the
 * next. Its document has an address of its own (a blob), so it is never taken
 * for the chart's frame. Made once per run; nothing where the browser offers
 * no document or no blob addresses.
 */
export function keepSandboxProcess(doc: KeeperDocument | undefined = globalThis.document): void {
  if (keeper || !doc?.body || typeof Blob !== 'function' || typeof URL.createObjectURL !== 'function') return;
  const address = URL.createObjectURL(new Blob(['<!DOCTYPE html><title></title>'], { type: 'text/html' }));
  const frame = doc.createElement('iframe');
  frame.setAttribute('sandbox', '');
  frame.setAttribute('aria-hidden', 'true');
  frame.tabIndex = -1;
  frame.style.display = 'none';
  frame.addEventListener('load', () => URL.revokeObjectURL(address), { once: true });
  frame.src = address;
  doc.body.appendChild(frame);
  keeper = frame;
}

export function resetSandboxProcessForTests(): void {
  keeper = null;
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

  useEffect(() => keepSandboxProcess(), []);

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
