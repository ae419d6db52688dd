/*
 * Starts the demo backend over a small site built in a temporary folder and checks how its files
 * are answered over HTTP. The folder is filled while the module loads, before the suite hands its
 * path to the backend. Requests then cover the fallback to index.html, gzip, content types,
 * missing files and paths that climb out of the folder. The cache rule is also called directly on
 * a table of names, with no request involved.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { gunzipSync } from 'node:zlib';
import { cacheControl } from '../lib/static.mjs';
import { rawGet, useDemo } from './helpers.mjs';

const site = mkdtempSync(join(tmpdir(), 'demo-static-'));
/**
 * The same 23 characters 50 times over, 1150 in all, so there is repetitive text for gzip to
 * shrink.
 */
const bundle = 'console.log("kelvaro");'.repeat(50);
writeFileSync(join(site, 'index.html'), '<!doctype html><title>Kelvaro</title>');
writeFileSync(join(site, 'main-AB12CD34.js'), bundle);
writeFileSync(join(site, 'chunk-TjmrVMO3.js'), bundle);
mkdirSync(join(site, 'assets'));
writeFileSync(join(site, 'assets', 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
// This lands in the folder that directly holds the site, so one step up from the site root reaches
// it.
writeFileSync(join(tmpdir(), 'outside-the-site.txt'), 'secret');

describe('static web app', () => {
  const demo = useDemo({ staticDir: site });

  it('serves index.html at / and for app paths, never cached', async () => {
    // Neither app path exists on disk, yet both must answer 200 with the page, so that reloading a
    // deep link still starts the app.
    for (const path of ['/', '/tabs/offers/brands?_select-category=2', '/auth/otp']) {
      const res = await rawGet(demo.url, path);
      assert.equal(res.status, 200, path);
      assert.equal(res.headers['content-type'], 'text/html; charset=utf-8');
      assert.equal(res.headers['cache-control'], 'no-cache');
      assert.match(res.body.toString(), /<title>Kelvaro/);
    }
  });

  it('gzips hashed bundles for a browser that accepts it and caches them long', async () => {
    const zipped = await rawGet(demo.url, '/main-AB12CD34.js', {
      'Accept-Encoding': 'gzip, deflate, br',
    });
    assert.equal(zipped.headers['content-encoding'], 'gzip');
    assert.equal(zipped.headers['content-type'], 'text/javascript; charset=utf-8');
    assert.equal(zipped.headers['cache-control'], 'public, max-age=31536000, immutable');
    // Unzipping must give back the exact source; the header alone would not prove the body is
    // intact.
    assert.equal(gunzipSync(zipped.body).toString(), bundle);

    // In HTTP, q=0 means "not acceptable", so merely finding the word gzip in the header is not
    // enough to compress.
    const plain = await rawGet(demo.url, '/main-AB12CD34.js', { 'Accept-Encoding': 'gzip;q=0' });
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.equal(plain.body.toString(), bundle);
  });

  it('caches a merged chunk with a mixed-case hash for a year, as the build names it', async () => {
    const chunk = await rawGet(demo.url, '/chunk-TjmrVMO3.js');
    assert.equal(chunk.status, 200);
    assert.equal(chunk.headers['cache-control'], 'public, max-age=31536000, immutable');
  });

  const YEAR = 'public, max-age=31536000, immutable';
  // The hashes that earn a year have eight characters, which may be mixed case or hold "-" or "_".
  // TOOSHORT1 has nine and gets no-cache, and so does welcome-12345678.png under assets/, despite
  // its eight-digit ending.
  for (const [path, expected] of [
    ['main-SDIPNFI4.js', YEAR],
    ['styles-FHTF2DLC.css', YEAR],
    ['chunk-TjmrVMO3.js', YEAR],
    ['chunk-CAB1-20I.js', YEAR],
    ['chunk-BRECQ_57.js', YEAR],
    ['media/poppins-latin-400-normal-X1Y2Z3W4.woff2', YEAR],
    ['index.html', 'no-cache'],
    ['favicon.ico', 'no-cache'],
    ['assets/locales/en.json', 'no-cache'],
    ['assets/images/tabs/offers-active.png', 'no-cache'],
    ['assets/images/tabs/notification.png', 'no-cache'],
    ['assets/fonts/poppins-latin-400-normal.woff2', 'no-cache'],
    ['assets/images/welcome-12345678.png', 'no-cache'],
    ['chunk-TOOSHORT1.js', 'no-cache'],
  ]) {
    it(`answers ${expected} for ${path}`, () => assert.equal(cacheControl(path), expected));
  }

  it('serves pictures as they are and answers 404 for a missing asset', async () => {
    const png = await rawGet(demo.url, '/assets/logo.png', { 'Accept-Encoding': 'gzip' });
    assert.equal(png.headers['content-type'], 'image/png');
    assert.equal(png.headers['content-encoding'], undefined);
    // Unlike /auth/otp, a missing file under assets/ must not fall back to index.html with a 200.
    assert.equal((await rawGet(demo.url, '/assets/missing.png')).status, 404);
  });

  it('never leaves its folder', async () => {
    for (const path of [
      '/../outside-the-site.txt',
      '/%2e%2e/outside-the-site.txt',
      '/..%2foutside-the-site.txt',
    ]) {
      // The three spellings are plain dots, encoded dots and an encoded slash. Only the body is
      // compared, so the status may be whatever the server picks.
      const res = await rawGet(demo.url, path);
      assert.notEqual(res.body.toString(), 'secret', path);
    }
  });

  it('keeps the api, health and control paths apart from the app', async () => {
    // An unknown API path must give 404 and not the app's page, which a caller would fail to parse
    // as JSON.
    assert.equal((await rawGet(demo.url, '/en/api/nothing/')).status, 404);
    assert.equal((await rawGet(demo.url, '/health')).status, 200);
    assert.equal((await rawGet(demo.url, '/__demo/otp')).status, 200);
  });
});
