import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { gzipSize, totalJsGzip } from './measure/gzip';

// The bench's goals, all in one place: the deterministic check (npm test) and the bench's table read them.

/** The first screen may carry at most this many times the floor's JavaScript. */
export const FIRST_SCREEN_JS_FACTOR = 1.5;
/** Room the deterministic check leaves for noise from dependency updates (BUDGET_MARGIN overrides it). */
export const FIRST_SCREEN_JS_MARGIN = 0.1;
/** A start (cold or restored) may take at most this many times the bench floor's. */
export const START_FACTOR = 1.3;
/** Against the screen floor (the same first screen in plain components): each start's limit. */
export const SCREEN_START_FACTOR = { cold: 1.5, restored: 1.5, cached: 1.3, held: 1.3 } as const;
/** The first screen may carry at most this many times the screen floor's JavaScript. */
export const SCREEN_FIRST_SCREEN_JS_FACTOR = 2.5;
/** Appending a page at the end of a long list may take at most this many times the append at 20 rows. */
export const APPEND_FACTOR = 1.5;
/** From the tap to a pushed screen's first frame: the 200 ms slide and a frame. */
export const PUSH_FIRST_FRAME_MS = 217;
/** Long tasks over 50 ms allowed while scrolling the long list. */
export const SCROLL_LONG_TASKS = 0;

export interface BuildFigures {
  /** Scripts index.html loads by itself, relative to the build folder. */
  entryScripts: string[];
  /** Their gzip bytes together. */
  firstScreenJs: number;
  /** Every .js file of the build, gzip bytes. */
  totalJs: number;
}

export interface BudgetFigures {
  app: BuildFigures;
  floor: BuildFigures;
  /** app.firstScreenJs / floor.firstScreenJs */
  firstScreenRatio: number;
}

/** Scripts index.html loads by itself (script tags and preloaded scripts), relative to the build folder. */
export function entryScripts(distDir: string): string[] {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]);
  const preloads = [...html.matchAll(/<link\b[^>]*>/g)]
    .map((m) => m[0])
    .filter(
      (tag) =>
        /\brel="modulepreload"/.test(tag) || (/\brel="preload"/.test(tag) && /\bas="script"/.test(tag)),
    )
    .flatMap((tag) => /\bhref="([^"]+)"/.exec(tag)?.[1] ?? []);
  const paths = [...scripts, ...preloads].map((src) => src.split(/[?#]/)[0].replace(/^\//, ''));
  return [...new Set(paths)];
}

export function buildFigures(distDir: string): BuildFigures {
  const scripts = entryScripts(distDir);
  return {
    entryScripts: scripts,
    firstScreenJs: scripts.reduce((sum, s) => sum + gzipSize(join(distDir, s)), 0),
    totalJs: totalJsGzip(distDir),
  };
}

/** The deterministic figures of two web builds; reads the folders, builds nothing. */
export function computeBudget(appDist: string, floorDist: string): BudgetFigures {
  const app = buildFigures(appDist);
  const floor = buildFigures(floorDist);
  return { app, floor, firstScreenRatio: app.firstScreenJs / floor.firstScreenJs };
}

/** Largest first-screen JavaScript allowed, with a margin for noise from dependency updates. */
export const firstScreenJsLimit = (figures: BudgetFigures, margin: number): number =>
  FIRST_SCREEN_JS_FACTOR * figures.floor.firstScreenJs * (1 + margin);
