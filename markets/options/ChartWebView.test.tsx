/*
 * Renders the native chart view with the web view library replaced by a stub that records its
 * props, then calls those props by hand as the system would. No page is loaded: the tests check
 * the settings handed over and the two decisions, which addresses may load and whose messages are
 * passed on.
 */
import { act, create } from 'react-test-renderer';

import { ChartWebView } from './ChartWebView';

type ViewProps = {
  source: { html: string };
  originWhitelist: string[];
  setSupportMultipleWindows: boolean;
  onShouldStartLoadWithRequest(request: { url: string; isTopFrame?: boolean }): boolean;
  onMessage(event: { nativeEvent: { data: string; url?: string } }): void;
};

/**
 * Holds the props of the latest render and is not reset between tests, so a test has to mount
 * before it reads them.
 */
const shown: { props: ViewProps | null } = { props: null };
jest.mock('react-native-webview', () => ({
  WebView: (props: ViewProps) => {
    shown.props = props;
    return null;
  },
}));

function mount(onMessage: jest.Mock): ViewProps {
  act(() => {
    create(<ChartWebView html="<html></html>" beforeContentScript="true;" onLoad={jest.fn()} onMessage={onMessage} backgroundColor="#000" />);
  });
  if (!shown.props) throw new Error('no web view');
  return shown.props;
}

it('stays on the chart document: every address reaches the decision, which refuses all but the document', () => {
  const view = mount(jest.fn());
  expect(view.source).toEqual({ html: '<html></html>' });
  // A wildcard list: no address is left to the library, which would open it in another app.
  expect(view.originWhitelist).toEqual(['*']);
  expect(view.setSupportMultipleWindows).toBe(false);
  expect(view.onShouldStartLoadWithRequest({ url: 'about:blank', isTopFrame: true })).toBe(true);
  expect(view.onShouldStartLoadWithRequest({ url: 'https://example.com/', isTopFrame: true })).toBe(false);
  expect(view.onShouldStartLoadWithRequest({ url: 'intent://x#Intent;end', isTopFrame: true })).toBe(false);
});

it('passes on the messages of the chart document only', () => {
  const onMessage = jest.fn();
  const view = mount(onMessage);
  view.onMessage({ nativeEvent: { data: '{"type":"LOADED"}', url: 'about:blank' } });
  // Both "about:blank" and the text "null" count as the chart document. A foreign address and a
  // missing one are dropped, so two of the four messages arrive.
  view.onMessage({ nativeEvent: { data: '{"type":"BOOT"}', url: 'null' } });
  view.onMessage({ nativeEvent: { data: '{"type":"LOADED","from":"elsewhere"}', url: 'https://example.com' } });
  view.onMessage({ nativeEvent: { data: '{"type":"LOADED","from":"nowhere"}' } });
  expect(onMessage.mock.calls).toEqual([['{"type":"LOADED"}'], ['{"type":"BOOT"}']]);
});
