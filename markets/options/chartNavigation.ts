/**
 * What the Android web view of the chart page lets happen. The page is given
 * as text with no address of its own, so its document is "about:blank"; the
 * view stays on it. Any other navigation (a link, a script setting
 * `location`, a form, a pop-up opening in the view) is refused, neither
 * loaded nor handed to another app, and only messages from that document are
 * taken, since the app acts on what the page says.
 */

const CHART_DOCUMENT = 'about:blank';

/** The address without its fragment: a jump within the document stays on it. */
const withoutFragment = (url: string): string => {
  const hash = url.indexOf('#');
  return hash < 0 ? url : url.slice(0, hash);
};

/** Whether the view may go to `url`: only the chart document itself. */
export function mayLoadInChartView(url: unknown): boolean {
  return typeof url === 'string' && withoutFragment(url) === CHART_DOCUMENT;
}

/**
 * Whether a message came from the chart document, by the address the web view
 * reports with it: the document's address ("about:blank"), or, where the view
 * reports the sender's origin instead, the opaque origin of a document with no
 * address ("null"). A page of any site reports its own origin and is ignored,
 * as is a message with no address.
 */
export function isFromChartDocument(url: unknown): boolean {
  return typeof url === 'string' && (withoutFragment(url) === CHART_DOCUMENT || url === 'null');
}
