// The TC10 subscriptions the view holds in the core, kept equal to the wanted set.
import type { InterfaceRequest, MainApi } from '../../bridge';
import { quietly, request } from '../../requests';
import { planTc10Subscriptions, requestFromSubscriptionKey } from './keys';

export class Tc10Subscriptions {
  /** Subscription key to the token of the subscribe call that added it. */
  private readonly held = new Map<string, symbol>();

  constructor(private readonly main: () => MainApi) {}

  /** Subscribes what is wanted and not held, unsubscribes what is held and not wanted. */
  sync(wanted: ReadonlyMap<string, InterfaceRequest>): void {
    const plan = planTc10Subscriptions(wanted, new Set(this.held.keys()));
    for (const [key, target] of plan.subscribe) {
      const token = Symbol(key);
      this.held.set(key, token);
      request(() => this.main().subscribeTc10State(target)).catch(() => {
        // Only this call's own entry goes, so that the next sync tries again.
        if (this.held.get(key) === token) this.held.delete(key);
      });
    }
    for (const key of plan.unsubscribe) this.release(key);
  }

  /** The view ends: every subscription it holds goes. */
  end(): void {
    for (const key of [...this.held.keys()]) this.release(key);
  }

  private release(key: string) {
    this.held.delete(key);
    const target = requestFromSubscriptionKey(key);
    if (target) void quietly(() => this.main().unsubscribeTc10State(target));
  }
}
