/**
 * The posting rules of the chart page: scripts run only into a page that has
 * loaded in the web view on screen; until then only the latest script waits.
 */
export type ScriptTarget = { injectJavaScript(script: string): void };

export type ChartChannel = {
  /** A web view came on screen: its page has not loaded yet. */
  attach(target: ScriptTarget): void;
  /** The web view left the screen. */
  detach(): void;
  /** Runs the script now if the page has loaded, else keeps it in place of any older one. */
  post(script: string): void;
  /** The page of the web view on screen has loaded: the waiting script runs and is dropped. */
  pageLoaded(): void;
  /** Runs a script at once into the web view on screen (the answer to the page's "LOADED"). */
  runNow(script: string): void;
};

export function createChartChannel(): ChartChannel {
  let target: ScriptTarget | null = null;
  let loaded = false;
  let pending: string | null = null;
  return {
    attach(next) {
      target = next;
      loaded = false;
    },
    detach() {
      target = null;
      loaded = false;
    },
    post(script) {
      if (loaded && target) target.injectJavaScript(script);
      else pending = script;
    },
    pageLoaded() {
      loaded = true;
      if (pending !== null && target) {
        const waiting = pending;
        pending = null;
        target.injectJavaScript(waiting);
      }
    },
    runNow(script) {
      target?.injectJavaScript(script);
    },
  };
}
