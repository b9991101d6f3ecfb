/*
 * Holds the simulator's state in memory and, when a data folder is set, mirrors it to one JSON
 * file. Store.open builds the state from defaults, overrides and the saved file; after that the
 * methods change it in place and schedule saves through changed(). Sessions name their worker by
 * userCode, so a lookup goes from token to session to worker. Expiry and duplicate checks read the
 * injected clock, while the save delay runs on a real timer.
 */
import { createHash, randomBytes } from 'node:crypto';
import path from 'node:path';

import { readJsonFile, writeFileAtomic } from './persistence';
import { defaultSettings, mergeSettings, sanitizeSettings, type Settings } from './settings';
import type { PersistedState, Session, SmsRecord, Ticket, Worker } from './types';
import { newId, newWorker } from './workers';

export interface StoreOptions {
  /** Folder of state.json; null keeps everything in memory. */
  dataDir: string | null;
  clock: () => number;
  settings?: Partial<Settings>;
  reset?: boolean;
  /** tone 'code': a line with an SMS code, shown so it stands out. */
  onLog?: (line: string, tone?: 'code') => void;
}

/**
 * Sessions are keyed by this digest, so state.json does not hold the token itself and a lookup has
 * to hash it again.
 */
const hashToken = (token: string) => createHash('sha256').update(token).digest('hex');

function freshState(settings: Settings): PersistedState {
  return {
    version: 1,
    settings,
    workers: {},
    sessions: {},
    uploads: {},
    tickets: {},
    fileSecret: randomBytes(32).toString('hex'),
    orderSeq: 0,
  };
}

export type SessionLookup = { kind: 'ok'; worker: Worker; session: Session } | { kind: 'none' };

/** All simulator state. Routes change it through the domain modules and call `changed()` afterwards. */
export class Store {
  state: PersistedState;
  /** Last SMS code per phone. Never written to disk. */
  readonly sms = new Map<string, SmsRecord>();
  private readonly recent = new Map<string, number>();
  private saveTimer: NodeJS.Timeout | null = null;
  private saving: Promise<void> = Promise.resolve();
  private readonly file: string | null;

  private constructor(
    private readonly options: StoreOptions,
    state: PersistedState,
  ) {
    this.state = state;
    this.file = options.dataDir ? path.join(options.dataDir, 'state.json') : null;
  }

  /**
   * Reads the file before the instance exists, because a constructor cannot await. With `reset`
   * set the saved file is not read, and the flush at the end overwrites it.
   */
  static async open(options: StoreOptions): Promise<Store> {
    const overrides = (s: Settings) => (options.settings ? mergeSettings(s, options.settings) : s);
    let state = freshState(overrides(defaultSettings()));
    if (options.dataDir && !options.reset) {
      const file = path.join(options.dataDir, 'state.json');
      const loaded = await readJsonFile(file);
      if (loaded.kind === 'corrupt')
        options.onLog?.(`状态文件无法读取，已移到 ${loaded.movedTo}，从空状态开始`);
      if (loaded.kind === 'ok') state = Store.fromDisk(loaded.value, overrides);
    }
    const store = new Store(options, state);
    if (options.dataDir) await store.flush();
    return store;
  }

  /**
   * Overrides go on top of the saved settings, so they win at each start. A file with another
   * version loses its workers, sessions, uploads, tickets and secret, but its valid settings
   * survive.
   */
  private static fromDisk(raw: unknown, overrides: (s: Settings) => Settings): PersistedState {
    const r = (typeof raw === 'object' && raw !== null ? raw : {}) as Partial<PersistedState>;
    const base = freshState(overrides(sanitizeSettings(r.settings)));
    if (r.version !== 1) return base;
    return {
      ...base,
      workers: r.workers ?? {},
      sessions: r.sessions ?? {},
      uploads: r.uploads ?? {},
      tickets: r.tickets ?? {},
      fileSecret:
        typeof r.fileSecret === 'string' && r.fileSecret.length >= 32 ? r.fileSecret : base.fileSecret,
      orderSeq: typeof r.orderSeq === 'number' ? r.orderSeq : 0,
    };
  }

  get settings(): Settings {
    return this.state.settings;
  }

  now(): number {
    return this.options.clock();
  }

  log(line: string, tone?: 'code'): void {
    this.options.onLog?.(line, tone);
  }

  /** Marks the state as changed; it is written shortly after, in one go. */
  changed(): void {
    // The first change starts the 50 ms timer and later ones ride on it without pushing it back,
    // so steady changes can't postpone the save.
    if (!this.file || this.saveTimer) return;
    this.saveTimer = setTimeout(() => {
      this.saveTimer = null;
      void this.flush().catch((error: unknown) => this.log(`状态保存失败: ${String(error)}`));
    }, 50);
  }

  async flush(): Promise<void> {
    if (this.saveTimer) {
      clearTimeout(this.saveTimer);
      this.saveTimer = null;
    }
    const file = this.file;
    if (!file) return;
    // Serialised before waiting for earlier writes: the text is the state at the time of the call,
    // and the chain writes in call order, so older text never replaces newer.
    const text = JSON.stringify(this.state, null, 1);
    this.saving = this.saving.then(() => writeFileAtomic(file, text));
    await this.saving;
  }

  /**
   * Swaps in a new state object, so a Worker or Session fetched before the reset no longer belongs
   * to the store. fileSecret is carried over, and the two maps outside the state have to be
   * cleared separately.
   */
  reset(keepSettings: boolean): void {
    const fileSecret = this.state.fileSecret;
    this.state = { ...freshState(keepSettings ? this.settings : defaultSettings()), fileSecret };
    this.sms.clear();
    this.recent.clear();
    this.changed();
  }

  updateSettings(patch: unknown): Settings {
    this.state.settings = mergeSettings(this.settings, patch);
    this.changed();
    return this.settings;
  }

  worker(userCode: string): Worker | undefined {
    // An own-property check, since a code such as "constructor" would otherwise find a member
    // inherited from Object.prototype.
    return Object.prototype.hasOwnProperty.call(this.state.workers, userCode)
      ? this.state.workers[userCode]
      : undefined;
  }

  ensureWorker(userCode: string): Worker {
    let w = this.worker(userCode);
    if (!w) {
      w = newWorker(userCode, this.settings, this.now());
      this.state.workers[userCode] = w;
      this.changed();
    }
    return w;
  }

  workers(): Worker[] {
    return Object.values(this.state.workers);
  }

  /** Starts a session and yields its token, which only the caller ever sees. */
  createSession(userCode: string): string {
    const token = randomBytes(24).toString('hex');
    const now = this.now();
    this.state.sessions[hashToken(token)] = {
      userCode,
      createdAt: now,
      expiresAt: now + this.settings.sessionTtlMs,
    };
    this.changed();
    return token;
  }

  lookupSession(token: string | undefined): SessionLookup {
    if (!token) return { kind: 'none' };
    const key = hashToken(token);
    const session = Object.prototype.hasOwnProperty.call(this.state.sessions, key)
      ? this.state.sessions[key]
      : undefined;
    if (!session) return { kind: 'none' };
    const worker = this.worker(session.userCode);
    // A session ends at the exact ms of expiresAt, and one whose worker is gone is dropped as
    // well. Lookups do not extend the lifetime.
    if (session.expiresAt <= this.now() || !worker) {
      delete this.state.sessions[key];
      this.changed();
      return { kind: 'none' };
    }
    return { kind: 'ok', worker, session };
  }

  /** Ends every session of the worker at once; yields how many there were. */
  expireSessions(userCode: string): number {
    let n = 0;
    for (const [key, s] of Object.entries(this.state.sessions)) {
      if (s.userCode === userCode) {
        delete this.state.sessions[key];
        n += 1;
      }
    }
    this.changed();
    return n;
  }

  renameWorker(from: string, to: string): void {
    const w = this.worker(from);
    if (!w) return;
    delete this.state.workers[from];
    w.userCode = to;
    this.state.workers[to] = w;
    // Sessions and uploads refer to the worker by code; a session left on the old code would be
    // deleted by its next lookupSession.
    for (const s of Object.values(this.state.sessions)) if (s.userCode === from) s.userCode = to;
    for (const u of Object.values(this.state.uploads)) if (u.owner === from) u.owner = to;
    this.changed();
  }

  /** True when the same key was seen within the duplicate window; records the key either way. */
  isDuplicate(key: string): boolean {
    const now = this.now();
    const window = this.settings.duplicateWindowMs;
    const last = this.recent.get(key);
    // Recording duplicates too makes the window slide: with 1000 ms, calls at 0, 900 and 1800 give
    // false, true, true, since the third is measured from 900.
    this.recent.set(key, now);
    if (this.recent.size > 5000) {
      for (const [k, t] of this.recent) if (now - t > window) this.recent.delete(k);
    }
    return window > 0 && last !== undefined && now - last < window;
  }

  createTicket(ticket: Omit<Ticket, 'used' | 'expiresAt'>, ttlMs = 30 * 60_000): string {
    const id = newId();
    const now = this.now();
    for (const [k, t] of Object.entries(this.state.tickets))
      if (t.expiresAt <= now) delete this.state.tickets[k];
    this.state.tickets[id] = { ...ticket, used: false, expiresAt: now + ttlMs };
    this.changed();
    return id;
  }

  /**
   * Unknown, expired and wrong-kind ids look alike to the caller. `used` is not looked at here, so
   * a used ticket is still returned.
   */
  ticket(id: string, kind: Ticket['kind']): Ticket | undefined {
    const t = Object.prototype.hasOwnProperty.call(this.state.tickets, id)
      ? this.state.tickets[id]
      : undefined;
    if (!t || t.kind !== kind || t.expiresAt <= this.now()) return undefined;
    return t;
  }

  /**
   * Does not schedule a save, so the caller must call changed() or the number could be handed out
   * again after a restart. The counter runs on across days; 42 gives 000042.
   */
  nextOrderCode(): string {
    this.state.orderSeq += 1;
    const d = new Date(this.now());
    const day = `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;
    return `SO${day}${String(this.state.orderSeq).padStart(6, '0')}`;
  }
}
