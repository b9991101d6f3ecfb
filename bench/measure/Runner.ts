import { Samples } from './Samples';
import type { Scenario } from './scenarios';

/** A scenario that fails in two rounds running is dropped; its figures show the reason. */
export class Runner {
  private readonly failures = new Map<string, number>();
  /** Seconds spent per scenario in the current round. */
  spent = new Map<string, number>();

  constructor(readonly samples: Samples) {}

  async attempt(scenario: Scenario, warmUp: boolean): Promise<void> {
    if ((this.failures.get(scenario.name) ?? 0) >= 2 || (warmUp && scenario.noWarmUp)) return;
    // The warm-up round's figures go nowhere.
    const into = warmUp ? new Samples() : this.samples;
    const t = Date.now();
    try {
      await scenario.run(into);
      this.failures.set(scenario.name, 0);
    } catch (e) {
      this.failures.set(scenario.name, (this.failures.get(scenario.name) ?? 0) + 1);
      const reason = e instanceof Error ? e.message.split('\n')[0] : String(e);
      if (!warmUp) for (const key of scenario.keys) this.samples.problem(key, reason);
      console.log(`  ${scenario.name}: ${reason}`);
    } finally {
      this.spent.set(scenario.name, (this.spent.get(scenario.name) ?? 0) + (Date.now() - t) / 1000);
    }
  }
}
