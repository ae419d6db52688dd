// The catalogue benchmark: builds for production, starts the demo backend serving the build (with gzip), and prints
// for a signed-in member's categories page the JS+CSS of a cold load and Lighthouse's mobile figures (median of 3),
// then scrolls the brands page through 1,000 brands and prints the JS heap and the longest main-thread task.
// BENCH_SKIP_BUILD=1 reuses the last build. Not a timed test: it reports, it does not fail on a figure.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { start } from '../demo-backend/server.mjs';
import { findChromium } from './find-chromium.mjs';
import { freePort } from './free-port.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const out = resolve(root, 'bench/.out');
const app = resolve(out, 'app');
const portFile = resolve(out, 'port');
const RUNS = 3;
const EXTRA_BRANDS = 1000;
mkdirSync(out, { recursive: true });

let port;
if (process.env.BENCH_SKIP_BUILD && existsSync(portFile)) {
  port = Number(readFileSync(portFile, 'utf8'));
} else {
  port = await freePort();
  const env = {
    ...process.env,
    KELVARO_SERVER: `http://127.0.0.1:${port}`,
    KELVARO_SOCKET: '',
    KELVARO_RECORD_ANALYTICS: 'false',
  };
  const run = (cmd, args) => spawnSync(cmd, args, { cwd: root, env, stdio: 'inherit' });
  if (run('node', ['scripts/settings.mjs']).status !== 0) process.exit(1);
  const build = run('npx', [
    'ng',
    'build',
    '--output-path',
    app,
    '--progress=false',
    '--stats-json',
  ]);
  spawnSync('node', ['scripts/settings.mjs'], { cwd: root, stdio: 'ignore' });
  if (build.status !== 0) process.exit(build.status ?? 1);
  writeFileSync(portFile, String(port));
}

const demo = await start({ port, staticDir: resolve(app, 'browser') });
const origin = demo.url;
const browser = await puppeteer.launch({
  executablePath: findChromium(),
  headless: true,
  args: [
    '--no-sandbox',
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
});

async function api(method, path, body, token) {
  const response = await fetch(`${origin}${path}`, {
    method,
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Token ${token}` } : {}),
    },
    body: body ? JSON.stringify(body) : undefined,
  });
  if (!response.ok) throw new Error(`${method} ${path}: ${response.status}`);
  return response.json();
}

/** What the phone holds for a signed-in member: a fresh session each time, as the app rotates its refresh token. */
async function memberStorage() {
  const phone = '01012345678';
  await api('POST', '/en/api/users/register_login/', { phone, kick_random_device: true });
  const token = await api('POST', '/en/api/users/verify/', { phone, otp: demo.otp });
  const data = await api('GET', '/en/api/users/get_me/', null, token.access_token);
  // the page itself is measured, not the unseen-notifications sheet that would cover it
  await api('GET', '/en/api/notifications/make_all_notification_seen/', null, token.access_token);
  return { language: 'en', 'kv-user': { data, guest: false, token }, 'tn-first-opened': true };
}

/** A page whose storage is seeded once per tab, before the app's first script. */
async function seededPage(context) {
  const page = await context.newPage();
  await page.evaluateOnNewDocument(
    (values) => {
      if (sessionStorage.getItem('bench-seeded')) return;
      sessionStorage.setItem('bench-seeded', '1');
      localStorage.clear();
      for (const [key, value] of Object.entries(values))
        localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
    },
    await memberStorage(),
  );
  return page;
}

const kB = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;
const median = (list) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];

async function coldLoad() {
  const context = await browser.createBrowserContext();
  const page = await seededPage(context);
  const cdp = await page.createCDPSession();
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  const requests = new Map();
  cdp.on('Network.responseReceived', ({ requestId, type, response }) => {
    requests.set(requestId, { url: response.url, type, encoded: 0, decoded: 0 });
  });
  cdp.on('Network.dataReceived', ({ requestId, dataLength }) => {
    const entry = requests.get(requestId);
    if (entry) entry.decoded += dataLength;
  });
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    const entry = requests.get(requestId);
    if (entry) entry.encoded = encodedDataLength;
  });
  await page.goto(`${origin}/tabs/offers/categories`, { waitUntil: 'networkidle0' });
  await page.waitForSelector('app-categories .tile');
  const code = [...requests.values()].filter((r) => r.type === 'Script' || r.type === 'Stylesheet');
  const figures = {
    requests: requests.size,
    codeRequests: code.length,
    raw: code.reduce((sum, r) => sum + r.decoded, 0),
    gzip: code.reduce((sum, r) => sum + r.encoded, 0),
  };
  if (process.env.BENCH_LIST) {
    for (const r of code.sort((a, b) => b.encoded - a.encoded))
      console.log(`  ${kB(r.encoded).padStart(9)}  ${r.url.replace(origin, '')}`);
  }
  await context.close();
  return figures;
}

async function lighthouseRun() {
  const context = await browser.createBrowserContext();
  const page = await seededPage(context);
  const result = await lighthouse(
    `${origin}/tabs/offers/categories`,
    {
      output: 'json',
      onlyCategories: ['performance'],
      disableStorageReset: true,
      logLevel: 'error',
    },
    undefined,
    page,
  );
  await context.close();
  const { lhr } = result;
  if (process.env.BENCH_LHR) writeFileSync(process.env.BENCH_LHR, JSON.stringify(lhr));
  return {
    score: Math.round((lhr.categories.performance.score ?? 0) * 100),
    lcp: lhr.audits['largest-contentful-paint'].numericValue,
    tbt: lhr.audits['total-blocking-time'].numericValue,
  };
}

async function scrollBrands() {
  await api('POST', '/__demo/catalogue/extra-brands', { count: EXTRA_BRANDS, category: 1 });
  const context = await browser.createBrowserContext();
  const page = await seededPage(context);
  await page.setViewport({ width: 390, height: 844, isMobile: true, hasTouch: true });
  await page.evaluateOnNewDocument(() => {
    window.__longestTask = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        window.__longestTask = Math.max(window.__longestTask, entry.duration);
    }).observe({ type: 'longtask', buffered: false });
  });
  await page.goto(`${origin}/tabs/offers/brands?_select-category=1&title=Food`, {
    waitUntil: 'networkidle0',
  });
  await page.waitForSelector('app-brands app-brand-item .tile');
  // the load itself is not part of the scroll
  await page.evaluate(() => (window.__longestTask = 0));
  const total = EXTRA_BRANDS + 11;
  let shown = 0;
  for (let step = 0; step < 400 && shown < total; step++) {
    shown = await page.evaluate(async () => {
      const content = document.querySelector('app-brands ion-content');
      const scroller = await content.getScrollElement();
      // a member's flick: a few screens down, frame by frame
      for (let i = 0; i < 12; i++) {
        scroller.scrollBy(0, 180);
        await new Promise((r) => requestAnimationFrame(r));
      }
      return document.querySelectorAll('app-brands app-brand-item .tile').length;
    });
  }
  await new Promise((r) => setTimeout(r, 500));
  const cdp = await page.createCDPSession();
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const longest = await page.evaluate(() => window.__longestTask);
  await context.close();
  return { shown, heap: usedSize, longest };
}

try {
  const cold = await coldLoad();
  // BENCH_ONLY=cold stops after the cold load, for a quick look with BENCH_LIST=1
  if (process.env.BENCH_ONLY === 'scroll') {
    console.log(await scrollBrands());
    process.exit(0);
  }
  if (process.env.BENCH_ONLY === 'lighthouse') {
    console.log(await lighthouseRun());
    process.exit(0);
  }
  if (process.env.BENCH_ONLY === 'cold') {
    console.log(
      `JS+CSS: ${kB(cold.raw)} raw, ${kB(cold.gzip)} gzip, in ${cold.codeRequests} files; ${cold.requests} requests`,
    );
    process.exit(0);
  }
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await lighthouseRun());
  const scroll = await scrollBrands();
  console.log('\nCategories page, signed-in member, cold load (gzip as served):');
  console.log(
    `  JS+CSS: ${kB(cold.raw)} raw, ${kB(cold.gzip)} gzip, in ${cold.codeRequests} files; ${cold.requests} requests in all`,
  );
  console.log(`Lighthouse mobile, median of ${RUNS}:`);
  console.log(
    `  score ${median(runs.map((r) => r.score))}, LCP ${(median(runs.map((r) => r.lcp)) / 1000).toFixed(2)} s, TBT ${Math.round(median(runs.map((r) => r.tbt)))} ms`,
  );
  console.log(
    `  runs: ${runs.map((r) => `${r.score}/${(r.lcp / 1000).toFixed(2)}s/${Math.round(r.tbt)}ms`).join(', ')}`,
  );
  console.log(`Brands page scrolled through ${scroll.shown} brands:`);
  console.log(
    `  JS heap after: ${(scroll.heap / 1048576).toFixed(1)} MB; longest main-thread task while scrolling: ${Math.round(scroll.longest)} ms`,
  );
} finally {
  await browser.close();
  await demo.close();
}
