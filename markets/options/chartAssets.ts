/**
 * The chart page and its charting library: assets of the app (never part of
 * the JavaScript bundle), read as text once per run. Every caller shares the
 * first read, and its outcome, success or failure, holds for the whole run.
 */
import { Asset } from 'expo-asset';

import { readTextFile } from './readTextFile';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a text asset: metro.config.js adds "txt" to the asset types
const LIBRARY_ASSET: number = require('../../assets/chart/plotly.min.js.txt');
const PAGE_ASSET: number = require('../../assets/chart/options-chart.html');

export type ChartAssetsOutcome =
  | { ok: true; pageText: string; libraryText: string }
  | { ok: false; stage: 'asset'; detail: string };

let chartAssetsCache: ChartAssetsOutcome | null = null;
let inFlight: Promise<ChartAssetsOutcome> | null = null;

const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** The asset's content as text; fails with an error whose message begins with "[name]". */
export async function readAssetAsString(assetModule: number, name: string): Promise<string> {
  let asset: Asset;
  try {
    asset = Asset.fromModule(assetModule);
    await asset.downloadAsync();
  } catch (error) {
    throw new Error(`[${name}] could not be made available: ${messageOf(error)}`);
  }
  const address = asset.localUri || asset.uri;
  if (!address) throw new Error(`[${name}] has no address`);
  try {
    return await readTextFile(address);
  } catch (error) {
    if (address.startsWith('file://')) throw new Error(`[${name}] could not be read at ${address}: ${messageOf(error)}`);
    const fileAddress = `file://${address}`;
    try {
      return await readTextFile(fileAddress);
    } catch (again) {
      throw new Error(`[${name}] could not be read at ${address} nor at ${fileAddress}: ${messageOf(again)}`);
    }
  }
}

async function readBoth(): Promise<ChartAssetsOutcome> {
  try {
    const libraryText = await readAssetAsString(LIBRARY_ASSET, 'plotly.min.js.txt');
    const pageText = await readAssetAsString(PAGE_ASSET, 'options-chart.html');
    return { ok: true, pageText, libraryText };
  } catch (error) {
    return { ok: false, stage: 'asset', detail: messageOf(error) };
  }
}

/** The outcome of the one asset read of this run, reading on the first call. */
export function loadChartAssets(): Promise<ChartAssetsOutcome> {
  if (chartAssetsCache) return Promise.resolve(chartAssetsCache);
  if (!inFlight) {
    inFlight = readBoth().then((outcome) => {
      chartAssetsCache = outcome;
      inFlight = null;
      return outcome;
    });
  }
  return inFlight;
}

/** The text the screen shows for a failed read: "[asset] " and the detail. */
export function assetErrorText(outcome: Extract<ChartAssetsOutcome, { ok: false }>): string {
  return `[${outcome.stage}] ${outcome.detail}`;
}

export function resetChartAssetsForTests(): void {
  chartAssetsCache = null;
  inFlight = null;
}
