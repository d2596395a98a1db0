import type { ComponentType } from 'react';
import type { RouteEntry, RouteName, RouteTable } from '../route_table';

/**
 * A route table for screen tests: the given entries, and for every other name a stand-in
 * that draws "route <name>" with its arguments' keys, so a test sees where a screen led.
 */
export function standInRoutes(entries: Partial<RouteTable> = {}): Partial<RouteTable> {
  const made = new Map<string, RouteEntry<undefined>>();
  return new Proxy(entries, {
    get(target, name) {
      if (typeof name !== 'string') return undefined;
      const given = (target as Record<string, unknown>)[name];
      if (given) return given;
      let entry: RouteEntry<undefined> | undefined = made.get(name);
      if (!entry) {
        const StandIn: ComponentType<object> = (args) => (
          <p data-route={name}>
            route {name}
            {Object.keys(args).length > 0 ? ` (${Object.keys(args).join(', ')})` : ''}
          </p>
        );
        entry = { screen: StandIn };
        made.set(name, entry);
      }
      return entry;
    },
  }) as Partial<RouteTable>;
}

export type { RouteName };
