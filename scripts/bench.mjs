// The speed benchmark: builds Kelvaro for production and the bare Ionic tabs app kept in bench/floor/, serves both
// from memory with gzip over HTTP/1.1 and over HTTP/2 (TLS on loopback with a throwaway certificate), and measures
// them in one interleaved run: the JS+CSS of a cold load, Lighthouse 12.2's mobile figures for a signed-in member's
// categories page and for a first start (the language page), median of BENCH_RUNS (3); then it scrolls the brands
// page through 1,000 brands and prints the JS heap and the longest main-thread task. Figures move with the machine's
// load; the ratios Kelvaro / bare app of one run are what to read. BENCH_SKIP_BUILD=1 reuses the last builds.
// Not a timed test: it reports, it does not fail on a figure.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { start } from '../demo-backend/server.mjs';
import { serveBuild, throwawayCertificate } from './bench-serve.mjs';
import { findChromium } from './find-chromium.mjs';
import { freePort } from './free-port.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const out = resolve(root, 'bench/.out');
const app = resolve(out, 'app');
const floorDir = resolve(root, 'bench/floor');
const floor = resolve(out, 'floor');
/**
 * The app build has its API address compiled in, port included, so a reused build must be served
 * on the port it was built with; this file carries it from run to run.
 */
const portFile = resolve(out, 'port');
const RUNS = Number(process.env.BENCH_RUNS || 3);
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
  const run = (cmd, args, cwd = root) => spawnSync(cmd, args, { cwd, env, stdio: 'inherit' });
  if (run('node', ['scripts/settings.mjs']).status !== 0) process.exit(1);
  const build = run('node', ['scripts/build.mjs', '--output-path', app, '--progress=false']);
  // Runs the settings script again with this process's own environment, without the overrides
  // above. It stands before the status check so that a failed build does not skip it.
  spawnSync('node', ['scripts/settings.mjs'], { cwd: root, stdio: 'ignore' });
  if (build.status !== 0) process.exit(build.status ?? 1);
  // the bare app is built the way its starter builds it
  const bare = run(
    'node',
    [
      resolve(root, 'node_modules/@angular/cli/bin/ng.js'),
      'build',
      '--output-path',
      floor,
      '--progress=false',
    ],
    floorDir,
  );
  if (bare.status !== 0) process.exit(bare.status ?? 1);
  // Written only after both builds have succeeded; BENCH_SKIP_BUILD is honoured only when this
  // file exists.
  writeFileSync(portFile, String(port));
}

const tls = throwawayCertificate();
const demo = await start({ port: 0, staticDir: null });
/**
 * Needed before the server exists, because the rewrite pairs contain it.
 */
const h2Port = await freePort();
/**
 * Kelvaro's HTTP/1.1 copy must listen on the port compiled into the build. The HTTP/2 copy has its
 * addresses rewritten, http to https and ws to wss, so that API calls stay on its own origin. The
 * bare app has no backend and takes whatever port is free.
 */
const servers = {
  kelvaro: {
    h1: await serveBuild({ dir: resolve(app, 'browser'), port, backend: demo.url }),
    h2: await serveBuild({
      dir: resolve(app, 'browser'),
      port: h2Port,
      tls,
      backend: demo.url,
      rewrite: [
        [`http://127.0.0.1:${port}`, `https://127.0.0.1:${h2Port}`],
        [`ws://127.0.0.1:${port}`, `wss://127.0.0.1:${h2Port}`],
      ],
    }),
  },
  bare: {
    h1: await serveBuild({ dir: resolve(floor, 'browser') }),
    h2: await serveBuild({ dir: resolve(floor, 'browser'), tls }),
  },
};
/**
 * One browser serves the whole run; each measurement opens its own context, so no storage or cache
 * passes from one to the next.
 */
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
    // trusts this run's certificate only
    `--ignore-certificate-errors-spki-list=${tls.spki}`,
  ],
});

async function api(method, path, body, token) {
  const response = await fetch(`${demo.url}${path}`, {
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
  // The order matters: the login request comes before the code is verified, and the access token
  // from `verify` authorises the two calls after it.
  await api('POST', '/en/api/users/register_login/', { phone, kick_random_device: true });
  const token = await api('POST', '/en/api/users/verify/', { phone, otp: demo.otp });
  const data = await api('GET', '/en/api/users/get_me/', null, token.access_token);
  // the page itself is measured, not the unseen-notifications sheet that would cover it
  await api('GET', '/en/api/notifications/make_all_notification_seen/', null, token.access_token);
  return { language: 'en', 'kv-user': { data, guest: false, token }, 'tn-first-opened': true };
}

/** A page whose storage is seeded once per tab, before the app's first script; no values is a first start. */
async function seededPage(context, values) {
  const page = await context.newPage();
  // The script runs in every new document of the tab. The session mark makes it act once, so a
  // reload keeps what the app has stored since, such as a renewed token.
  await page.evaluateOnNewDocument((values) => {
    if (sessionStorage.getItem('bench-seeded')) return;
    sessionStorage.setItem('bench-seeded', '1');
    localStorage.clear();
    // Keys take the prefix of Capacitor's Preferences plugin on the web, and values are JSON:
    // `language` is stored as `CapacitorStorage.language`, with quotes around `en`.
    for (const [key, value] of Object.entries(values))
      localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
  }, values);
  return page;
}

// What each measured page is: where it is, what the phone holds, and what shows it is there.
const pages = {
  kelvaro: {
    path: '/tabs/offers/categories',
    storage: memberStorage,
    ready: 'app-categories .tile',
  },
  first: {
    path: '/',
    storage: async () => ({}),
    ready: 'app-language-select ion-button',
  },
  bare: { path: '/tabs/tab1', storage: async () => ({}), ready: 'app-tab1 app-explore-container' },
};
const originOf = (name, protocol) => servers[name === 'first' ? 'kelvaro' : name][protocol].origin;

const kB = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;
/**
 * Sorts a copy, so the runs print later in the order they were made. An even count gives the upper
 * of the two middle values: 1, 2, 3, 4 gives 3.
 */
const median = (list) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];

async function coldLoad(name, protocol) {
  const { path, storage, ready } = pages[name];
  const origin = originOf(name, protocol);
  const context = await browser.createBrowserContext();
  const page = await seededPage(context, await storage());
  const cdp = await page.createCDPSession();
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  const requests = new Map();
  cdp.on('Network.responseReceived', ({ requestId, type, response }) => {
    requests.set(requestId, {
      url: response.url,
      type,
      protocol: response.protocol,
      encoded: 0,
      decoded: 0,
    });
  });
  // `dataLength` counts bytes after decompression; `encodedDataLength`, below, counts what came
  // over the network. Events for a request without a recorded response are ignored.
  cdp.on('Network.dataReceived', ({ requestId, dataLength }) => {
    const entry = requests.get(requestId);
    if (entry) entry.decoded += dataLength;
  });
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    const entry = requests.get(requestId);
    if (entry) entry.encoded = encodedDataLength;
  });
  // Idle network first, then the page's own element: the second wait fails the run if something
  // other than the expected page came up, such as an error screen.
  await page.goto(`${origin}${path}`, { waitUntil: 'networkidle0' });
  await page.waitForSelector(ready);
  const code = [...requests.values()].filter((r) => r.type === 'Script' || r.type === 'Stylesheet');
  const figures = {
    requests: requests.size,
    files: code.length,
    raw: code.reduce((sum, r) => sum + r.decoded, 0),
    gzip: code.reduce((sum, r) => sum + r.encoded, 0),
    protocols: [...new Set([...requests.values()].map((r) => r.protocol))].join('+'),
  };
  if (process.env.BENCH_LIST) {
    console.log(`${name} over ${protocol}:`);
    for (const r of code.sort((a, b) => b.encoded - a.encoded))
      console.log(`  ${kB(r.encoded).padStart(9)}  ${r.url.replace(origin, '')}`);
  }
  await context.close();
  return figures;
}

async function lighthouseRun(name, protocol) {
  const { path, storage } = pages[name];
  const context = await browser.createBrowserContext();
  const page = await seededPage(context, await storage());
  // Lighthouse works in the page it is handed, whose context is new and seeded.
  // `disableStorageReset` keeps it from clearing the origin's storage, where the member's session
  // lives.
  const result = await lighthouse(
    `${originOf(name, protocol)}${path}`,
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
  if (process.env.BENCH_LHR)
    writeFileSync(`${process.env.BENCH_LHR}-${name}-${protocol}.json`, JSON.stringify(lhr));
  // Lighthouse scores run from 0 to 1, so 0.87 becomes 87; a null score, given when it could not
  // be computed, becomes 0.
  return {
    score: Math.round((lhr.categories.performance.score ?? 0) * 100),
    lcp: lhr.audits['largest-contentful-paint'].numericValue,
    tbt: lhr.audits['total-blocking-time'].numericValue,
  };
}

/**
 * Fills category 1 with extra brands, opens it and flicks down until all tiles are in the DOM,
 * reading the heap on the way, after the descent and after a second pass.
 */
async function scrollBrands() {
  await api('POST', '/__demo/catalogue/extra-brands', { count: EXTRA_BRANDS, category: 1 });
  const origin = servers.kelvaro.h1.origin;
  const context = await browser.createBrowserContext();
  const page = await seededPage(context, await memberStorage());
  await page.setViewport({ width: 390, height: 844, isMobile: true, hasTouch: true });
  // Browsers report long tasks from 50 ms upward, so a result of 0 means that none reached that.
  // The observer is installed ahead of the app's scripts, and the figure is reset once the page
  // has loaded.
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
  const cdp = await page.createCDPSession();
  // Garbage is collected first, so the figure holds what is still referenced and readings can be
  // compared.
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  // the load itself is not part of the scroll
  await page.evaluate(() => (window.__longestTask = 0));
  const total = EXTRA_BRANDS + 11;
  let shown = 0;
  const heaps = [];
  // Ends when 1,011 tiles are present (1,000 + 11); the cap of 400 steps ends it too if the list
  // stops growing, and `shown` then tells how far it came.
  for (let step = 0; step < 400 && shown < total; step++) {
    shown = await page.evaluate(async () => {
      const content = document.querySelector('app-brands ion-content');
      const scroller = await content.getScrollElement();
      // a member's flick: a few screens down, frame by frame
      for (let i = 0; i < 12; i++) {
        // Twelve steps of 180 px make 2,160 px, about two and a half screens of 844 px. Waiting
        // for a frame after each lets the page render and load more in between.
        scroller.scrollBy(0, 180);
        await new Promise((r) => requestAnimationFrame(r));
      }
      return document.querySelectorAll('app-brands app-brand-item .tile').length;
    });
    if (step % 10 === 9) heaps.push(await heap());
  }
  await new Promise((r) => setTimeout(r, 500));
  const after = await heap();
  // scrolled back and forth once more over what is loaded: a heap that stops growing stays where it was
  await page.evaluate(async () => {
    const content = document.querySelector('app-brands ion-content');
    const scroller = await content.getScrollElement();
    for (let i = 0; i < 60; i++) {
      // Thirty steps up and thirty down, 27,000 px each way, so the view ends near where it
      // started if the top was not hit.
      scroller.scrollBy(0, i < 30 ? -900 : 900);
      await new Promise((r) => requestAnimationFrame(r));
    }
  });
  await new Promise((r) => setTimeout(r, 500));
  const again = await heap();
  // Read after the second pass, so its tasks count as well.
  const longest = await page.evaluate(() => window.__longestTask);
  await context.close();
  return { shown, heap: after, again, heaps, longest };
}

const MB = (bytes) => `${(bytes / 1048576).toFixed(1)} MB`;
/**
 * A dash stands in where a zero divisor would make the ratio meaningless.
 */
const ratio = (a, b) => (b > 0 ? (a / b).toFixed(2) : '–');

function table(cold, lh) {
  const rows = [];
  // Builds one line: 24 characters of label, then for each protocol Kelvaro and bare at 10
  // characters and their ratio at 7. `get` fetches the raw figure, so the ratio is taken before
  // formatting.
  const row = (label, get, format, showRatio = true) => {
    const cells = [label.padEnd(24)];
    for (const protocol of ['h1', 'h2']) {
      const k = get('kelvaro', protocol);
      const b = get('bare', protocol);
      cells.push(
        format(k).padStart(10),
        format(b).padStart(10),
        (showRatio ? ratio(k, b) : '').padStart(7),
      );
    }
    rows.push(cells.join(''));
  };
  // The median is taken field by field, so a column's score and LCP may come from different runs.
  const lhMedian = (field) => (name, protocol) => median(lh[name][protocol].map((r) => r[field]));
  rows.push(
    `${''.padEnd(24)}${'HTTP/1.1'.padStart(10)}${''.padStart(17)}${'HTTP/2'.padStart(10)}`,
    `${''.padEnd(24)}${['Kelvaro', 'bare', 'ratio', 'Kelvaro', 'bare', 'ratio'].map((h, i) => h.padStart(i % 3 === 2 ? 7 : 10)).join('')}`,
  );
  row('Lighthouse score', lhMedian('score'), String);
  row('LCP', lhMedian('lcp'), (v) => `${(v / 1000).toFixed(2)} s`);
  row('TBT', lhMedian('tbt'), (v) => `${Math.round(v)} ms`, false);
  row('JS+CSS gzip', (n, p) => cold[n][p].gzip, kB);
  row('JS+CSS raw', (n, p) => cold[n][p].raw, kB);
  row('JS+CSS files', (n, p) => cold[n][p].files, String);
  row('requests in all', (n, p) => cold[n][p].requests, String);
  // In the first-start rows Kelvaro's column reads the `first` runs; the bare app keeps its usual
  // runs, as its storage is empty anyway.
  row(
    'first start: LCP',
    (n, p) => median(lh[n === 'kelvaro' ? 'first' : 'bare'][p].map((r) => r.lcp)),
    (v) => `${(v / 1000).toFixed(2)} s`,
  );
  row(
    'first start: score',
    (n, p) => median(lh[n === 'kelvaro' ? 'first' : 'bare'][p].map((r) => r.score)),
    String,
  );
  return rows.join('\n');
}

try {
  // BENCH_ONLY picks a part: `scroll`, `cold`, or `lighthouse`, which leaves out the scroll but
  // still makes the cold loads, since the table needs them. Other values or none run everything.
  const only = process.env.BENCH_ONLY;
  if (only === 'scroll') {
    console.log(await scrollBrands());
  } else if (only === 'cold') {
    for (const protocol of ['h1', 'h2'])
      for (const name of ['bare', 'kelvaro', 'first']) {
        const c = await coldLoad(name, protocol);
        console.log(
          `${name} ${protocol} (${c.protocols}): JS+CSS ${kB(c.raw)} raw, ${kB(c.gzip)} gzip, in ${c.files} files; ${c.requests} requests`,
        );
      }
  } else {
    const cold = { kelvaro: {}, bare: {} };
    for (const protocol of ['h1', 'h2'])
      for (const name of ['bare', 'kelvaro']) cold[name][protocol] = await coldLoad(name, protocol);
    const lh = {};
    for (const name of ['bare', 'kelvaro', 'first']) lh[name] = { h1: [], h2: [] };
    // interleaved, so a busy moment of the machine falls on both apps alike
    for (let i = 0; i < RUNS; i++)
      for (const protocol of ['h1', 'h2'])
        for (const name of ['bare', 'kelvaro', 'first'])
          lh[name][protocol].push(await lighthouseRun(name, protocol));
    console.log(
      `\nSigned-in categories page against the bare Ionic tabs app's first tab; Lighthouse mobile, median of ${RUNS}:`,
    );
    console.log(table(cold, lh));
    console.log('runs (score/LCP/TBT):');
    for (const name of ['kelvaro', 'bare', 'first'])
      for (const protocol of ['h1', 'h2'])
        console.log(
          `  ${name.padEnd(8)}${protocol}: ${lh[name][protocol].map((r) => `${r.score}/${(r.lcp / 1000).toFixed(2)}s/${Math.round(r.tbt)}ms`).join(', ')}`,
        );
    if (only !== 'lighthouse') {
      // Comes after the load measurements because it adds brands to the demo backend they share,
      // and nothing here takes them out again.
      const scroll = await scrollBrands();
      console.log(`Brands page scrolled through ${scroll.shown} brands:`);
      console.log(
        `  longest main-thread task while scrolling: ${Math.round(scroll.longest)} ms; JS heap every 10 flicks: ${scroll.heaps.map(MB).join(', ')}; after: ${MB(scroll.heap)}; after scrolling back and forth again: ${MB(scroll.again)}`,
      );
    }
  }
} finally {
  // Reached after an error as well. Open servers would keep the Node process alive, so each is
  // closed, the browser first so that it stops making requests.
  await browser.close();
  await demo.close();
  for (const pair of Object.values(servers))
    for (const server of Object.values(pair)) await server.close();
}
