import {
  CommonActions,
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
  useRoute,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { CardStyleInterpolators, createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import React, { useMemo, type ComponentType } from 'react';

import { useTr } from './qx_translation_store';

/** One entry of the route table: a path-like name and the page it builds. */
export interface QXRoute {
  name: string;
  page: ComponentType;
  /** Overlay routes (dialogs, bottom sheets) sit on the same stack, see-through. */
  overlay?: boolean;
}

export type QXRouteArgs = unknown;

type Params = { argsId: string };

export const navigationRef = createNavigationContainerRef<Record<string, Params>>();

// Route arguments stay in memory, never in the URL: they may be models, and a
// typed address must not reach a page past the sign-in gate.
const routeArgs = new Map<string, QXRouteArgs>();
const resultResolvers = new Map<string, (result: unknown) => void>();
let nextArgsId = 0;

// The last page pushed, until it has slid in: a second tap on what opened it
// (a double tap) lands while it is still opening.
let opening: { name: string; argsId: string; result: Promise<unknown> } | undefined;

function newArgsId(args: QXRouteArgs): string {
  const id = `a${++nextArgsId}`;
  routeArgs.set(id, args);
  return id;
}

function idsInState(state: NavigationState | PartialState<NavigationState> | undefined, into = new Set<string>()): Set<string> {
  for (const route of state?.routes ?? []) {
    const id = (route.params as Params | undefined)?.argsId;
    if (id) into.add(id);
    if (route.state) idsInState(route.state as NavigationState, into);
  }
  return into;
}

// A route that left the stack without `back(result)` (a gesture, a replaced
// stack) completes its opener with nothing.
function forgetRemovedRoutes(state: NavigationState | undefined): void {
  const alive = idsInState(state);
  if (opening && !alive.has(opening.argsId)) opening = undefined;
  for (const id of [...routeArgs.keys()]) {
    if (alive.has(id)) continue;
    routeArgs.delete(id);
    const resolve = resultResolvers.get(id);
    resultResolvers.delete(id);
    resolve?.(undefined);
  }
}

function topRoute() {
  if (!navigationRef.isReady()) return undefined;
  const state = navigationRef.getRootState();
  return state?.routes[state.index];
}

export const QXNavigation = {
  currentRouteName(): string | undefined {
    return topRoute()?.name;
  },

  /** The key of the page on top: tells one opening of a route from another. */
  currentRouteKey(): string | undefined {
    return topRoute()?.key;
  },

  routeNames(): string[] {
    if (!navigationRef.isReady()) return [];
    return navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
  },

  push(name: string, args: QXRouteArgs): Promise<unknown> {
    if (!navigationRef.isReady() || !navigationRef.getRootState()?.routeNames.includes(name)) {
      console.warn('[router] unknown route', name);
      return Promise.resolve(undefined);
    }
    const argsId = newArgsId(args);
    const result = new Promise<unknown>((resolve) => resultResolvers.set(argsId, resolve));
    opening = { name, argsId, result };
    navigationRef.dispatch(StackActions.push(name, { argsId }));
    return result;
  },

  /**
   * The result of the page of this route that is on top and still sliding in
   * (or not yet on the stack), undefined when there is none.
   */
  openingResult(name: string): Promise<unknown> | undefined {
    if (!opening || opening.name !== name) return undefined;
    const { argsId } = opening;
    const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
    const onTop = (topRoute()?.params as Params | undefined)?.argsId === argsId;
    return onTop || !idsInState(state).has(argsId) ? opening.result : undefined;
  },

  resetTo(name: string): void {
    if (!navigationRef.isReady()) return;
    const argsId = newArgsId('');
    navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params: { argsId } }] }));
  },

  back(result: unknown): void {
    const top = topRoute();
    if (!top || !navigationRef.canGoBack()) return;
    const id = (top.params as Params | undefined)?.argsId;
    if (id) {
      const resolve = resultResolvers.get(id);
      resultResolvers.delete(id);
      resolve?.(result);
    }
    navigationRef.dispatch(StackActions.pop());
  },

  /** Closes the page of that route key together with every page and dialog above it. */
  closeRoute(key: string): void {
    if (!navigationRef.isReady() || !navigationRef.getRootState()?.routes.some((route) => route.key === key)) return;
    // Counted on the stack as it is when the action runs, after any pop dispatched just before.
    navigationRef.dispatch((state) => {
      const index = state.routes.findIndex((route) => route.key === key);
      return StackActions.pop(index > 0 ? state.routes.length - index : 0);
    });
  },

  until(name: string): void {
    const names = QXNavigation.routeNames();
    const index = names.lastIndexOf(name);
    const count = index >= 0 ? names.length - 1 - index : names.length - 1;
    if (count > 0) navigationRef.dispatch(StackActions.pop(count));
  },
};

/** The arguments the page was opened with (an empty text when none were given). */
export function useRouteArgs<T = QXRouteArgs>(): T {
  const route = useRoute();
  const id = (route.params as Params | undefined)?.argsId;
  return (id !== undefined && routeArgs.has(id) ? routeArgs.get(id) : '') as T;
}

/** The route key of the page that renders this (not necessarily the page on top). */
export function useRouteKey(): string {
  return useRoute().key;
}

/** A map argument's entry, or undefined when the arguments are no map. */
export function argEntry(args: QXRouteArgs, key: string): unknown {
  return typeof args === 'object' && args !== null && !Array.isArray(args) ? (args as Record<string, unknown>)[key] : undefined;
}

const Stack = createStackNavigator<Record<string, Params>>();

const pageOptions: StackNavigationOptions = {
  headerShown: false,
  gestureEnabled: true,
  // A card as tall as the screen, so pages scroll inside it on the web too.
  cardStyle: { flex: 1 },
  cardStyleInterpolator: CardStyleInterpolators.forHorizontalIOS,
};

const overlayOptions: StackNavigationOptions = {
  headerShown: false,
  presentation: 'transparentModal',
  cardStyle: { flex: 1, backgroundColor: 'transparent' },
  cardStyleInterpolator: CardStyleInterpolators.forFadeFromCenter,
};

// Every page re-renders when the locale switches.
function localized(Page: ComponentType): ComponentType {
  function LocalizedPage() {
    useTr();
    return <Page />;
  }
  LocalizedPage.displayName = `Localized(${Page.displayName ?? Page.name})`;
  return LocalizedPage;
}

// A page that has slid in is open: a tap after that is a tap of its own.
const openedListeners = ({ route }: { route: { params?: object } }) => ({
  transitionEnd: (event: { data?: { closing?: boolean } }) => {
    if (event.data?.closing !== true && opening?.argsId === (route.params as Params | undefined)?.argsId) opening = undefined;
  },
});

export function QXNavigator({ routes, initialRoute }: { routes: QXRoute[]; initialRoute: string }) {
  const screens = useMemo(
    () =>
      routes.map((route) => (
        <Stack.Screen
          key={route.name}
          name={route.name}
          component={localized(route.page)}
          options={route.overlay ? overlayOptions : pageOptions}
        />
      )),
    [routes],
  );
  const initialParams = useMemo(() => ({ argsId: newArgsId('') }), []);
  return (
    <NavigationContainer ref={navigationRef} onStateChange={forgetRemovedRoutes} documentTitle={{ enabled: false }}>
      <Stack.Navigator initialRouteName={initialRoute} screenOptions={pageOptions} screenListeners={openedListeners}>
        {screens.map((screen) =>
          screen.props.name === initialRoute ? React.cloneElement(screen, { initialParams }) : screen,
        )}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
