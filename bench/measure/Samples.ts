export interface Summary {
  median: number;
  min: number;
  max: number;
  n: number;
}

export function summarize(samples: number[]): Summary | undefined {
  if (samples.length === 0) return undefined;
  const s = [...samples].sort((a, b) => a - b);
  const mid = s.length >> 1;
  const median = s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
  return { median, min: s[0], max: s[s.length - 1], n: s.length };
}

/** Figures by name across rounds, and why some are missing. */
export class Samples {
  private readonly values = new Map<string, number[]>();
  private readonly problems = new Map<string, string>();
  readonly lists = new Map<string, string[][]>();

  add(key: string, value: number | undefined): void {
    if (value === undefined || !Number.isFinite(value)) return;
    this.values.set(key, [...(this.values.get(key) ?? []), value]);
  }

  addList(key: string, list: string[]): void {
    this.lists.set(key, [...(this.lists.get(key) ?? []), list]);
  }

  /** Keeps the first reason given for a key. */
  problem(key: string, reason: string | undefined): void {
    if (reason && !this.problems.has(key)) this.problems.set(key, reason);
  }

  summary(key: string): Summary | undefined {
    return summarize(this.values.get(key) ?? []);
  }

  raw(key: string): number[] {
    return this.values.get(key) ?? [];
  }

  reason(key: string): string | undefined {
    return this.problems.get(key);
  }

  toJSON(): object {
    return {
      values: Object.fromEntries(this.values),
      problems: Object.fromEntries(this.problems),
      lists: Object.fromEntries(this.lists),
    };
  }
}
