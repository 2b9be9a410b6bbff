import type { Subscription } from "rxjs";
import type { HostRouter, PageContainer } from "../../host/router";
import { NavigatorStack } from "./NavigatorStack";
import type { NamedRoutes, PageRoute } from "./PageRoute";
import { ChangeNotifier } from "../../base/ChangeNotifier";

/** An open container with its navigator. */
export interface ContainerNavigator {
  readonly container: PageContainer<PageRoute>;
  readonly stack: NavigatorStack;
}

interface HeldNavigator {
  navigator: ContainerNavigator;
  removeBackHandler: () => void;
}

// A closed container's navigator answers no back action, and its waiting pushes resolve empty.
function release({ navigator, removeBackHandler }: HeldNavigator): void {
  removeBackHandler();
  navigator.stack.dispose();
}

/**
 * Gives every open container of the router its own navigator: the container's route is the root page
 * (named with the host route name), the system back action goes to the navigator, a pop of the root page
 * asks the host to close the container, and a closed container's navigator is disposed so that the pushes
 * still waiting in it resolve with no value.
 */
export class ContainerNavigators {
  private list: readonly ContainerNavigator[] = [];
  private readonly byId = new Map<string, HeldNavigator>();
  private readonly changes = new ChangeNotifier();
  private readonly subscription: Subscription;

  constructor(
    private readonly router: HostRouter<PageRoute>,
    private readonly namedRoutes: NamedRoutes = {},
  ) {
    this.subscription = router.containers$.subscribe((containers) => this.sync(containers));
  }

  /** The containers with their navigators, last = topmost. */
  get navigators(): readonly ContainerNavigator[] {
    return this.list;
  }

  /** Subscribes to changes of `navigators`; returns the unsubscriber. */
  readonly subscribe = this.changes.subscribe;

  /** Stops following the router and disposes every navigator. */
  dispose(): void {
    this.subscription.unsubscribe();
    for (const held of this.byId.values()) release(held);
    this.byId.clear();
    this.list = [];
    this.changes.clear();
  }

  private sync(containers: readonly PageContainer<PageRoute>[]): void {
    const open = new Set(containers.map((c) => c.uniqueId));
    for (const [uniqueId, held] of this.byId) {
      if (open.has(uniqueId)) continue;
      release(held);
      this.byId.delete(uniqueId);
    }
    for (const container of containers) {
      if (!this.byId.has(container.uniqueId)) this.byId.set(container.uniqueId, this.create(container));
    }
    this.list = containers.map((c) => this.byId.get(c.uniqueId)!.navigator);
    this.changes.notify();
  }

  private create(container: PageContainer<PageRoute>): HeldNavigator {
    const { uniqueId } = container;
    const root: PageRoute = {
      ...container.route,
      settings: { name: container.pageName, arguments: container.arguments },
    };
    const stack = new NavigatorStack(root, {
      namedRoutes: this.namedRoutes,
      onPopRoot: (value) => this.router.requestClose(uniqueId, value),
    });
    const removeBackHandler = this.router.setBackHandler(uniqueId, () => stack.maybePop());
    return { navigator: { container, stack }, removeBackHandler };
  }
}
