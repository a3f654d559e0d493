import type { ServiceRoutes } from '../types';

// An IP-geolocation service: GET /json describes the caller's public address.
// The app reads "country" only; other answers are forced through the control
// API (POST /force with service "ipLookup").

export const ipLookup: ServiceRoutes = {
  routes: [
    {
      method: 'GET',
      path: '/json',
      handle: () => ({
        status: 200,
        body: {
          ip: '203.0.113.10',
          city: 'Shenzhen',
          region: 'Guangdong',
          country: 'China',
          countryCode: 'CN',
          timezone: 'Asia/Shanghai',
        },
      }),
    },
  ],
  notFound: () => ({ status: 404, body: { message: 'Not Found' } }),
};
