import type { ServiceRoutes } from '../types';

// Filled in as the feature lands.
export const weChat: ServiceRoutes = { routes: [], notFound: () => ({ status: 404, body: { message: 'Not Found' } }) };
