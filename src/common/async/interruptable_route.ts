import { App } from "../app/app";
import { AppNavigatorObserver } from "../app/app_navigator_observer";
import { Logger } from "../utils/logger";
import { Uuid } from "../utils/uuid";
import { Interruptable, InterruptedException } from "./interruptable";

function nextTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Ties a task to a route (a progress dialog, a call screen): the route stays up while the task
 * runs, closing the route cancels the task, and the task ending closes the route.
 */
export class InterruptableRoute {
  /**
   * `routeBuilder` pushes a route under exactly the name it is given and returns the promise that
   * completes when that route is closed. The result is the outcome of whichever ends first: the
   * task (its value or failure) or the route (`InterruptedException`).
   */
  static push<T>(
    task: (interruptable: Interruptable) => T | Promise<T>,
    routeBuilder: (routeName: string) => Promise<unknown>,
    { interruptable = null }: { interruptable?: Interruptable | null } = {},
  ): Promise<T> {
    const token = new Interruptable(interruptable);
    // A fresh name, so that removal cannot take away any other route.
    const routeName = Uuid.generate();
    let routeClosed = false;

    return new Promise<T>((resolve, reject) => {
      let settled = false;
      const settle = (deliver: () => void) => {
        if (settled) return;
        settled = true;
        deliver();
      };

      // The task ending takes its route away, whatever interrupted the token (its own route
      // excepted, which is gone already): no dialog stays up for a task that no longer runs.
      const endTask = async (deliver: () => void) => {
        if (!routeClosed) {
          token.interrupt();
          await nextTurn();
          try {
            InterruptableRoute._removeRoutes(routeName);
          } catch (error) {
            // The caller still gets the task's outcome, rather than waiting for ever.
            Logger.e(`InterruptableRoute: failed to remove route: ${error}`);
          }
        }
        settle(deliver);
      };

      // The task starts on the next turn, so the route is pushed first.
      setTimeout(() => {
        token.exec(task).then(
          (value) => endTask(() => resolve(value)),
          (error: unknown) => endTask(() => reject(error)),
        );
      }, 0);

      let closed: Promise<unknown>;
      try {
        closed = Promise.resolve(routeBuilder(routeName));
      } catch (error) {
        closed = Promise.reject(error);
      }
      const onRouteClosed = () => {
        routeClosed = true;
        token.interrupt();
        settle(() => reject(new InterruptedException()));
      };
      closed.then(onRouteClosed, onRouteClosed);
    });
  }

  private static _removeRoutes(routeName: string): void {
    const navigator = App.navigatorKey.current;
    if (!navigator) return;
    const routes = AppNavigatorObserver.instance.routes.filter((route) => route.name === routeName);
    for (const route of routes.reverse()) navigator.removeRoute(route);
  }
}
