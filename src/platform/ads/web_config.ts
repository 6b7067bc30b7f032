import { log } from '@/logger';

import type { FakeAdConfig, FakeErrorSpec, FakeFormatBehaviour } from './fake_ad_network';

// How the web build's test ads behave, for browser tests. Read once at start, and only in a build
// with EXPO_PUBLIC_WEB_TEST_ADS=1 (web_test_ads.ts); other builds show no ads and read neither:
//
// 1. `window.__veloraAds`, set before the bundle runs, shaped like FakeAdConfig:
//      { all?: B, interstitial?: B, appOpen?: B }
//    where B may hold mode ('auto' | 'manual'), fill (bool), latencyMs (number),
//    showFails (bool), loadError / showError ({ code, message }).
// 2. The query string, which wins over (1):
//      ads=fill | fail | never          every format fills, fails, or never answers
//      adsInterstitial=…, adsAppOpen=…  the same for one format
//      adsLatency=<ms>                  time until a load answers (default 300)
//      adsShow=fail                     showing fails instead of showing the test ad
//
// Example: /?ads=fail keeps every test ad away; /?adsInterstitial=never&adsLatency=0.

type Behaviour = Partial<FakeFormatBehaviour>;

const kOutcomes: Record<string, Behaviour> = {
  fill: { mode: 'auto', fill: true },
  fail: { mode: 'auto', fill: false },
  never: { mode: 'manual' },
};

function isErrorSpec(value: unknown): value is FakeErrorSpec {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return typeof v.code === 'string' && typeof v.message === 'string';
}

function behaviourFromObject(where: string, value: unknown): Behaviour {
  if (typeof value !== 'object' || value === null) {
    log(`test ads: ${where} ignored, not an object`);
    return {};
  }
  const v = value as Record<string, unknown>;
  const out: Behaviour = {};
  const bad = (key: string) => log(`test ads: ${where}.${key} ignored: ${String(v[key])}`);
  if ('mode' in v) {
    if (v.mode === 'auto' || v.mode === 'manual') out.mode = v.mode;
    else bad('mode');
  }
  if ('fill' in v) {
    if (typeof v.fill === 'boolean') out.fill = v.fill;
    else bad('fill');
  }
  if ('latencyMs' in v) {
    if (typeof v.latencyMs === 'number' && v.latencyMs >= 0) out.latencyMs = v.latencyMs;
    else bad('latencyMs');
  }
  if ('showFails' in v) {
    if (typeof v.showFails === 'boolean') out.showFails = v.showFails;
    else bad('showFails');
  }
  if ('loadError' in v) {
    if (isErrorSpec(v.loadError)) out.loadError = v.loadError;
    else bad('loadError');
  }
  if ('showError' in v) {
    if (isErrorSpec(v.showError)) out.showError = v.showError;
    else bad('showError');
  }
  return out;
}

function outcome(param: string, value: string | null): Behaviour {
  if (value === null) return {};
  const found = kOutcomes[value];
  if (found === undefined) log(`test ads: ${param}=${value} ignored`);
  return found ?? {};
}

/** The test-ad configuration from an injected object and a query string (`?…` or empty). */
export function readFakeAdConfig(search: string, injected: unknown): FakeAdConfig {
  const config: Required<FakeAdConfig> = { all: {}, interstitial: {}, appOpen: {} };
  if (injected !== undefined && injected !== null) {
    if (typeof injected !== 'object') {
      log('test ads: window.__veloraAds ignored, not an object');
    } else {
      const given = injected as Record<string, unknown>;
      for (const key of ['all', 'interstitial', 'appOpen'] as const) {
        if (key in given) {
          config[key] = behaviourFromObject(`window.__veloraAds.${key}`, given[key]);
        }
      }
    }
  }

  const params = new URLSearchParams(search);
  Object.assign(config.all, outcome('ads', params.get('ads')));
  Object.assign(config.interstitial, outcome('adsInterstitial', params.get('adsInterstitial')));
  Object.assign(config.appOpen, outcome('adsAppOpen', params.get('adsAppOpen')));
  const latency = params.get('adsLatency');
  if (latency !== null) {
    const ms = Number(latency);
    if (latency.trim() !== '' && Number.isFinite(ms) && ms >= 0) config.all.latencyMs = ms;
    else log(`test ads: adsLatency=${latency} ignored`);
  }
  const show = params.get('adsShow');
  if (show !== null) {
    if (show === 'fail' || show === 'ok') config.all.showFails = show === 'fail';
    else log(`test ads: adsShow=${show} ignored`);
  }
  return config;
}
