/*
 * Checks the browser form of the chart in three parts: building the document text, talking to the
 * mounted frame, and keeping one hidden frame for the run. The mounted tests swap the window's
 * listener functions for a set they can call themselves, and give the iframe a made-up content
 * window, so messages can be sent from a chosen source. The hidden-frame tests use a small fake
 * document and fixed blob addresses. That frame is remembered in module state, which has to be
 * reset before each of those tests.
 */
import { act, create } from 'react-test-renderer';

import { buildInjection } from './chartMessages';
import { ChartWebView, documentWithScript, keepSandboxProcess, resetSandboxProcessForTests } from './ChartWebView.web';
import type { ChartWebViewHandle } from './chartWebViewTypes';
import { emptyExposures, emptySurface } from './optionsRecords';

describe('documentWithScript', () => {
  // The head pattern wants ">" or white space right after "<head". That is why "<header>" does not
  // match in the last case and the script goes to the very start.
  it.each<[string, string, string]>([
    ['first in the head, before the document’s own content', '<!DOCTYPE html><html><head><title>t</title></head><body><script>own()</script></body></html>', '<!DOCTYPE html><html><head><script>lib()</script><title>t</title></head><body><script>own()</script></body></html>'],
    ['after a head with attributes', '<html><head data-x="1"><meta charset="utf-8"></head></html>', '<html><head data-x="1"><script>lib()</script><meta charset="utf-8"></head></html>'],
    ['at the start without a head, never in a header', '<header>h</header><p>x</p>', '<script>lib()</script><header>h</header><p>x</p>'],
  ])('places the script %s', (_case, html, doc) => {
    expect(documentWithScript(html, 'lib()')).toBe(doc);
  });

  // The replacement puts a backslash before the slash and keeps the matched letters, so "</SCRIPT
  // >" turns into "<\/SCRIPT >". JavaScript reads "\/" in a string as "/", which leaves the values
  // unchanged, while the HTML parser finds one end tag, the wrapper's own.
  it('keeps "</script" inside the script from closing its element', () => {
    const doc = documentWithScript('<head></head>', 'var a = "</script><b>"; var b = "</SCRIPT >";');
    expect(doc).toBe('<head><script>var a = "<\\/script><b>"; var b = "<\\/SCRIPT >";</script></head>');
    expect(doc.match(/<\/script/gi)).toHaveLength(1);
  });
});

describe('the frame', () => {
  type Listener = (event: { source: unknown; data: unknown }) => void;
  const listeners = new Set<Listener>();
  const realAdd = window.addEventListener;
  const realRemove = window.removeEventListener;
  beforeAll(() => {
    // Only "message" listeners are recorded, and none reach the real window. The set's size then
    // shows whether the component has added or removed its listener.
    window.addEventListener = ((type: string, fn: Listener) => type === 'message' && listeners.add(fn)) as never;
    window.removeEventListener = ((type: string, fn: Listener) => type === 'message' && listeners.delete(fn)) as never;
  });
  const mounted: ReturnType<typeof create>[] = [];
  afterEach(() => {
    // splice(0) empties the list as it hands the trees over, so a tree that a test has already
    // unmounted is not unmounted twice.
    act(() => mounted.splice(0).forEach((t) => t.unmount()));
  });
  afterAll(() => {
    window.addEventListener = realAdd;
    window.removeEventListener = realRemove;
  });

  // The test renderer has no DOM, so the iframe's ref would be null without the node mock.
  // Injection would then return early and the listener would drop every message.
  function mount() {
    const frameWindow = { postMessage: jest.fn() };
    const onMessage = jest.fn();
    const handle: { current: ChartWebViewHandle | null } = { current: null };
    let tree!: ReturnType<typeof create>;
    act(() => {
      tree = create(
        <ChartWebView ref={handle} html="<head></head>" beforeContentScript="lib()" onLoad={jest.fn()} onMessage={onMessage} backgroundColor="#000000" />,
        { createNodeMock: (el) => (el.type === 'iframe' ? { contentWindow: frameWindow } : null) },
      );
    });
    mounted.push(tree);
    return { frameWindow, onMessage, handle, tree };
  }

  it('is sandboxed to scripts alone, with the library first in its document', () => {
    const { tree } = mount();
    const frame = tree.root.findByType('iframe' as never);
    expect(frame.props.sandbox).toBe('allow-scripts');
    expect(frame.props.srcDoc).toBe('<head><script>lib()</script></head>');
  });

  it('runs a post script by posting each of its messages into the frame', () => {
    const { frameWindow, handle } = mount();
    // The script's statements call postMessage on a `window` that is really the page object passed
    // in, so each of the four becomes one call on the frame, in the order written.
    handle.current!.injectJavaScript(buildInjection(emptyExposures, emptySurface, '3d', []));
    expect(frameWindow.postMessage.mock.calls).toEqual([
      [{ type: 'EXPOSURES', data: emptyExposures }, '*'],
      [{ type: 'SURFACE', data: emptySurface }, '*'],
      [{ type: 'ATM_SERIES', data: [] }, '*'],
      [{ type: 'SET_MODE', mode: '3d' }, '*'],
    ]);
  });

  it('takes text messages from its own frame only', () => {
    const { frameWindow, onMessage } = mount();
    expect(listeners.size).toBe(1);
    // Sources are compared by identity. Another window, the app's own window and a non-text value
    // from the right frame are refused, which leaves the last of the four sends.
    const send = (source: unknown, data: unknown) => listeners.forEach((fn) => fn({ source, data }));
    send({ postMessage: jest.fn() }, '{"type":"LOADED"}');
    send(window, '{"type":"LOADED"}');
    send(frameWindow, { type: 'LOADED' });
    send(frameWindow, '{"type":"LOADED"}');
    expect(onMessage.mock.calls).toEqual([['{"type":"LOADED"}']]);
    act(() => mounted.splice(0).forEach((t) => t.unmount()));
    expect(listeners.size).toBe(0);
  });
});

describe('keepSandboxProcess', () => {
  type FakeFrame = { attrs: Record<string, string>; tabIndex: number; style: { display?: string }; src: string; onLoad?: () => void };
  function fakeDocument() {
    const appended: FakeFrame[] = [];
    const doc = {
      createElement: () => {
        // Records what is set on it and keeps the load handler, so the test decides when the frame
        // has loaded.
        const frame: FakeFrame & { setAttribute(k: string, v: string): void; addEventListener(t: string, fn: () => void): void } = {
          attrs: {},
          tabIndex: 0,
          style: {},
          src: '',
          setAttribute: (k, v) => void (frame.attrs[k] = v),
          addEventListener: (type, fn) => void (type === 'load' && (frame.onLoad = fn)),
        };
        return frame;
      },
      body: { appendChild: (frame: FakeFrame) => void appended.push(frame) },
    };
    return { doc: doc as unknown as Parameters<typeof keepSandboxProcess>[0], appended };
  }
  const create = jest.spyOn(URL, 'createObjectURL').mockReturnValue('blob:http://app.test/k1');
  const revoke = jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
  beforeEach(() => {
    // The kept frame outlives a test. Without the reset, a later call would find it and return
    // before making anything.
    resetSandboxProcessForTests();
    create.mockClear();
    revoke.mockClear();
  });
  afterAll(() => {
    create.mockRestore();
    revoke.mockRestore();
  });

  it('adds one hidden, empty frame sandboxed to nothing, with an address of its own, once per run', () => {
    const { doc, appended } = fakeDocument();
    keepSandboxProcess(doc);
    keepSandboxProcess(doc);
    expect(appended).toHaveLength(1);
    const [frame] = appended;
    expect(frame.attrs).toEqual({ sandbox: '', 'aria-hidden': 'true' });
    expect(frame.tabIndex).toBe(-1);
    expect(frame.style.display).toBe('none');
    expect(frame.src).toBe('blob:http://app.test/k1');
    // The blob address is given up once its document has loaded.
    expect(revoke).not.toHaveBeenCalled();
    frame.onLoad?.();
    expect(revoke).toHaveBeenCalledWith('blob:http://app.test/k1');
  });

  it('does nothing without a document to hold the frame', () => {
    // Passing undefined takes the parameter's default, globalThis.document, so this case relies on
    // a test environment that has no document.
    keepSandboxProcess(undefined);
    keepSandboxProcess({ createElement: jest.fn(), body: null } as unknown as Parameters<typeof keepSandboxProcess>[0]);
    expect(create).not.toHaveBeenCalled();
    // A later call with a document still makes the frame.
    const { doc, appended } = fakeDocument();
    // The early return leaves the remembered frame unset, which is what lets this call go on.
    keepSandboxProcess(doc);
    expect(appended).toHaveLength(1);
  });
});
