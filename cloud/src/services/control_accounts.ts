import type { Route } from '../types';

// Filled in as the feature lands.
export const accountControlRoutes: Route[] = [];
