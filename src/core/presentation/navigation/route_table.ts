import type { ComponentType } from 'react';

/**
 * Route name → the arguments its screen takes (`undefined` for none). Empty here: the
 * root's route table fills it in, so screens name each other without importing each other.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteArgs {}

export type RouteName = keyof RouteArgs;

/** The rest parameters of push/replace for route `K`: none when it takes no arguments. */
export type ArgsOf<K extends RouteName> = [RouteArgs[K]] extends [undefined]
  ? []
  : [args: RouteArgs[K]];

export type Transition = 'slideUp' | 'fade' | 'none';
export type RouteKind = 'page' | 'dialog' | 'sheet';

export interface RouteOptions {
  transition?: Transition;
  kind?: RouteKind;
  /** Dialogs and sheets: a tap on the barrier or the back action closes them. */
  dismissible?: boolean;
}

type PropsOf<A> = [A] extends [undefined] ? object : A;

export interface RouteEntry<A> extends RouteOptions {
  /** Usually lazy, so a screen's code loads when it is first opened. */
  screen: ComponentType<PropsOf<A>>;
}

export type RouteTable = { [K in RouteName]: RouteEntry<RouteArgs[K]> };
